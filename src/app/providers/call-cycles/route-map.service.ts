/// <reference types="google.maps" />
import { Injectable, inject } from '@angular/core';
import { logError } from '../platform/diagnostic-log';
import { MapsApi, MapsService } from '../platform/maps.service';
import { RoutePlannerStop, decodeRoutePlannerArray } from './call-cycle-records';

/** The text that the map area shows when the maps service cannot be used. */
export const MAP_NOT_AVAILABLE_TEXT = 'The map is not available.';

/** Where a drawing goes: the map area and the route-segment panel under it. */
export interface RouteMapTarget {
  mapArea: HTMLElement;
  panel: HTMLElement;
}

/** What the maps service answers to a route request. */
interface RouteAnswer {
  response: google.maps.DirectionsResult | null;
  status: string;
}

/** The driving route through every stop, in the order of the list, each a stopover, with the order optimised. */
export function routeRequest(stops: readonly RoutePlannerStop[]): google.maps.DirectionsRequest {
  return {
    origin: stops[0].address,
    destination: stops[stops.length - 1].address,
    waypoints: stops.map((stop) => ({ location: stop.address, stopover: true })),
    optimizeWaypoints: true,
    travelMode: 'DRIVING' as google.maps.TravelMode,
  };
}

/** The marker label of leg `index`: "1" for the first two legs, then the leg's index. */
export function legLabel(index: number): string {
  return index === 0 ? '1' : String(index);
}

/** A coordinate as a number; null when it is missing or not numeric. */
function coordinate(value: unknown): number | null {
  if (typeof value === 'string' && value.trim() === '') return null;
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
}

/**
 * Where the map opens: the first stop's coordinates from the back-end; when they are missing or not
 * numeric, the start of the route's first leg, else no centre (the route, when there is one, sets the view).
 */
function mapCentre(
  stop: RoutePlannerStop,
  legs: readonly google.maps.DirectionsLeg[],
): google.maps.LatLngLiteral | google.maps.LatLng | undefined {
  const lat = coordinate(stop.latitude);
  const lng = coordinate(stop.longitude);
  if (lat !== null && lng !== null) return { lat, lng };
  return legs[0]?.start_location ?? undefined;
}

/** Text in bold; the text is set as text, never read as markup. */
function bold(doc: Document, text: string): HTMLElement {
  const element = doc.createElement('b');
  element.textContent = text;
  return element;
}

/** The panel's block of leg `index`: its number, start, "TO", end and distance, one per line, then an empty line. */
export function segmentBlock(doc: Document, leg: google.maps.DirectionsLeg, index: number): HTMLElement {
  const block = doc.createElement('div');
  block.className = 'route-segment';
  const lines: (HTMLElement | Text)[] = [
    bold(doc, `Route Segment: ${index}`),
    doc.createTextNode(leg.start_address ?? ''),
    bold(doc, 'TO'),
    doc.createTextNode(leg.end_address ?? ''),
    bold(doc, leg.distance?.text ?? ''),
  ];
  for (const line of lines) block.append(line, doc.createElement('br'));
  block.append(doc.createElement('br'));
  return block;
}

/**
 * The route map of one screen. Every drawing starts afresh (a new renderer, info window and map), and
 * only the latest drawing's answer reaches the map area and the panel; after `end` nothing is drawn.
 */
export class RouteMapDrawing {
  private latest = 0;
  private ended = false;

  constructor(private readonly maps: MapsService) {}

  /** The screen has ended: answers that arrive later draw nothing. */
  end(): void {
    this.ended = true;
  }

  /** Draws the route of `routePlannerArray`, the back-end's JSON text of the route's stops. */
  async draw(routePlannerArray: unknown, target: RouteMapTarget): Promise<void> {
    const stops = decodeRoutePlannerArray(routePlannerArray);
    if (!stops) {
      logError('route map', 'the route stops are not the JSON text of a list of stops');
      return;
    }
    if (stops.length === 0) return;
    const drawing = ++this.latest;
    const api = await this.maps.api();
    if (!this.isCurrent(drawing)) return;
    if (!api) {
      showNotAvailable(target);
      return;
    }
    const renderer = new api.DirectionsRenderer({ suppressMarkers: true });
    const infoWindow = new api.InfoWindow();
    const answer = await askForRoute(api, routeRequest(stops));
    if (!this.isCurrent(drawing)) return;

    const legs = answer.status === 'OK' ? (answer.response?.routes?.[0]?.legs ?? []) : [];
    target.mapArea.replaceChildren();
    const map = new api.Map(target.mapArea, {
      center: mapCentre(stops[0], legs),
      zoom: 12,
      mapTypeId: 'roadmap',
      draggable: true,
    });
    renderer.setMap(map);
    target.panel.replaceChildren();
    if (answer.status !== 'OK' || !answer.response) {
      logError('route map', `Please update proper address for route planner ${answer.status}`);
      return;
    }
    renderer.setDirections(answer.response);
    const doc = target.panel.ownerDocument;
    legs.forEach((leg, index) => {
      const marker = new api.Marker({
        position: leg.start_location,
        map,
        label: { text: legLabel(index), color: 'white', fontSize: '20px', fontWeight: 'bold' },
      });
      marker.addListener('click', () => {
        infoWindow.setContent(doc.createTextNode(leg.start_address ?? ''));
        infoWindow.open(map, marker);
      });
      if (index >= 1) target.panel.append(segmentBlock(doc, leg, index));
    });
  }

  private isCurrent(drawing: number): boolean {
    return !this.ended && drawing === this.latest;
  }
}

/** The route request's answer; a service that fails to answer counts as an answer without a route. */
function askForRoute(api: MapsApi, request: google.maps.DirectionsRequest): Promise<RouteAnswer> {
  return new Promise<RouteAnswer>((resolve) => {
    try {
      const pending = new api.DirectionsService().route(request, (response, status) =>
        resolve({ response: response ?? null, status: String(status) }),
      );
      // The service also rejects its promise for a status other than OK; the callback has the answer.
      void Promise.resolve(pending).catch(() => undefined);
    } catch (error) {
      logError('route map', error);
      resolve({ response: null, status: 'UNKNOWN_ERROR' });
    }
  });
}

function showNotAvailable({ mapArea }: RouteMapTarget): void {
  const note = mapArea.ownerDocument.createElement('p');
  note.className = 'map-not-available';
  note.textContent = MAP_NOT_AVAILABLE_TEXT;
  mapArea.replaceChildren(note);
}

/** Makes the route map of a screen. */
@Injectable({ providedIn: 'root' })
export class RouteMapService {
  private readonly maps = inject(MapsService);

  newDrawing(): RouteMapDrawing {
    return new RouteMapDrawing(this.maps);
  }
}
