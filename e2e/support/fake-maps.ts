import type { Page } from '@playwright/test';

/** What the fake maps namespace recorded in the page. */
export interface FakeMapsRecord {
  libraries: string[];
  requests: {
    origin: string;
    destination: string;
    waypoints: { location: string; stopover: boolean }[];
    optimizeWaypoints: boolean;
    travelMode: string;
  }[];
  maps: { center: unknown; zoom: number }[];
  markers: string[];
}

/**
 * Puts a fake of the maps service's script interface into every document of the page, before the app
 * starts: the app's maps layer finds `google.maps.importLibrary` and loads nothing from the network.
 * The route service answers `status` ("OK" by default) with one leg per waypoint plus one.
 */
export async function installFakeMaps(page: Page, status = 'OK'): Promise<void> {
  await page.addInitScript(installFakeMapsNamespace, status);
}

export function fakeMapsRecord(page: Page): Promise<FakeMapsRecord> {
  return page.evaluate(() => (window as any).__fakeMaps.record);
}

// Runs in the browser: it must not use anything from this module's scope.
function installFakeMapsNamespace(status: string): void {
  const record = {
    libraries: [] as string[],
    requests: [] as unknown[],
    maps: [] as unknown[],
    markers: [] as string[],
  };
  class Map {
    constructor(element: HTMLElement, options: { center: unknown; zoom: number }) {
      record.maps.push({ center: options.center, zoom: options.zoom });
      const canvas = document.createElement('div');
      canvas.className = 'fake-map';
      canvas.textContent = `map ${record.maps.length}`;
      element.replaceChildren(canvas);
    }
  }
  class DirectionsService {
    route(request: { waypoints: { location: string }[] }, callback: (response: unknown, status: string) => void) {
      record.requests.push(JSON.parse(JSON.stringify(request)));
      const places = request.waypoints.map((w) => w.location);
      const legs = [places[0], ...places].map((start, i) => ({
        start_address: start,
        end_address: places[Math.min(i, places.length - 1)],
        distance: { text: `${i + 1} km`, value: (i + 1) * 1000 },
        start_location: { lat: -26 - i / 100, lng: 28 },
      }));
      setTimeout(() => callback(status === 'OK' ? { routes: [{ legs }] } : null, status), 10);
      return new Promise(() => undefined);
    }
  }
  class DirectionsRenderer {
    setMap() {}
    setDirections() {}
  }
  class Marker {
    constructor(options: { label: { text: string } }) {
      record.markers.push(options.label.text);
    }
    addListener() {}
  }
  class InfoWindow {
    setContent() {}
    open() {}
  }
  const libraries: Record<string, unknown> = {
    maps: { Map, InfoWindow },
    routes: { DirectionsService, DirectionsRenderer },
    marker: { Marker },
  };
  (window as any).__fakeMaps = { record };
  (window as any).google = {
    maps: {
      importLibrary: async (name: string) => {
        record.libraries.push(name);
        return libraries[name];
      },
    },
  };
}
