/// <reference types="google.maps" />
import type { MapsApi } from '../app/providers/platform/maps.service';

/** One leg of a scripted route answer. */
export interface FakeLeg {
  start_address: string;
  end_address: string;
  distance: string;
  start_location: { lat: number; lng: number };
}

/** Most waypoints the fake service takes in one request, as the real one. */
export const FAKE_MAX_WAYPOINTS = 25;

type RouteCallback = (response: google.maps.DirectionsResult | null, status: string) => void;

/**
 * A stand-in for the maps service's script interface. It records every object the app makes and every
 * route request; each request waits in `pending` until the test answers it, unless `autoAnswer` is set.
 */
export class FakeMaps {
  readonly maps: { element: HTMLElement; options: google.maps.MapOptions }[] = [];
  readonly renderers: { options: unknown; map?: unknown; directions?: unknown }[] = [];
  readonly markers: { options: google.maps.MarkerOptions; click?: () => void }[] = [];
  readonly infoWindows: { content?: unknown; openedAt?: unknown[] }[] = [];
  readonly requests: google.maps.DirectionsRequest[] = [];
  readonly pending: { request: google.maps.DirectionsRequest; callback: RouteCallback }[] = [];
  /** Answers every request at once with this status and legs (legs only for "OK"). */
  autoAnswer: { status: string; legs?: FakeLeg[] } | null = null;

  readonly api: MapsApi;

  constructor() {
    this.api = fakeMapsApi(this);
  }

  /** Answers the oldest waiting request; too many waypoints give "MAX_WAYPOINTS_EXCEEDED" whatever is asked. */
  answer(status: string, legs: FakeLeg[] = []): void {
    const waiting = this.pending.shift();
    if (!waiting) throw new Error('no route request is waiting');
    if ((waiting.request.waypoints?.length ?? 0) > FAKE_MAX_WAYPOINTS) status = 'MAX_WAYPOINTS_EXCEEDED';
    const response =
      status === 'OK' ? ({ routes: [{ legs: legs.map(fakeLeg) }] } as unknown as google.maps.DirectionsResult) : null;
    waiting.callback(response, status);
  }
}

/** The fake's classes, recording into `fake`. */
function fakeMapsApi(fake: FakeMaps): MapsApi {
  class Map {
    constructor(element: HTMLElement, options: google.maps.MapOptions) {
      fake.maps.push({ element, options });
      element.append(element.ownerDocument.createElement('canvas'));
    }
  }
  class DirectionsRenderer {
    private readonly record: (typeof fake.renderers)[number];
    constructor(options: unknown) {
      this.record = { options };
      fake.renderers.push(this.record);
    }
    setMap(map: unknown): void {
      this.record.map = map;
    }
    setDirections(directions: unknown): void {
      this.record.directions = directions;
    }
  }
  class DirectionsService {
    route(request: google.maps.DirectionsRequest, callback: RouteCallback): Promise<unknown> {
      fake.requests.push(request);
      fake.pending.push({ request, callback });
      if (fake.autoAnswer) fake.answer(fake.autoAnswer.status, fake.autoAnswer.legs);
      // The real service also rejects its promise when the status is not OK.
      return Promise.reject(new Error('answered through the callback'));
    }
  }
  class Marker {
    private readonly record: (typeof fake.markers)[number];
    constructor(options: google.maps.MarkerOptions) {
      this.record = { options };
      fake.markers.push(this.record);
    }
    addListener(event: string, handler: () => void): void {
      if (event === 'click') this.record.click = handler;
    }
  }
  class InfoWindow {
    private readonly record: (typeof fake.infoWindows)[number] = {};
    constructor() {
      fake.infoWindows.push(this.record);
    }
    setContent(content: unknown): void {
      this.record.content = content;
    }
    open(...at: unknown[]): void {
      this.record.openedAt = at;
    }
  }
  return { Map, DirectionsRenderer, DirectionsService, Marker, InfoWindow } as unknown as MapsApi;
}

function fakeLeg(leg: FakeLeg) {
  return {
    start_address: leg.start_address,
    end_address: leg.end_address,
    distance: { text: leg.distance, value: 0 },
    start_location: leg.start_location,
  };
}

/** The legs of a route through `n` stops: n + 1 legs, as the service answers a route with n waypoints. */
export function legsThrough(n: number): FakeLeg[] {
  return Array.from({ length: n + 1 }, (_, i) => ({
    start_address: `${Math.max(i, 1)} Market Street`,
    end_address: `${i + 1} Market Street`,
    distance: `${i + 1}.5 km`,
    start_location: { lat: -26 - i / 100, lng: 28 + i / 100 },
  }));
}
