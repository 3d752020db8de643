/*
 * Drives `RouteMapDrawing` against a fake maps interface that records the requests, maps, markers
 * and info windows it is given. A test either sets `autoAnswer` beforehand, or starts `draw`,
 * flushes, answers the pending request by hand and then awaits the drawing. The second way lets a
 * test act between request and answer, which the overlap and end-of-screen cases depend on. The
 * map area and panel are real DOM elements, so their content is checked directly.
 */
import { FakeMaps, legsThrough } from '../../../testing/fake-maps';
import { MapsService } from '../platform/maps.service';
import { MAP_NOT_AVAILABLE_TEXT, RouteMapDrawing, RouteMapTarget } from './route-map.service';

/**
 * `extra` is spread last, so it can override the coordinates of each stop. They are texts by
 * default, which makes the drawing convert them to numbers.
 */
const stopsText = (n: number, extra: Record<string, unknown> = {}) =>
  JSON.stringify(
    Array.from({ length: n }, (_, i) => ({
      address: `${i + 1} Market Street`,
      latitude: '-26.5',
      longitude: '28.25',
      ...extra,
    })),
  );

/** A maps service whose interface is the fake, or none at all. */
function mapsServiceWith(api: FakeMaps['api'] | null): MapsService {
  return { api: async () => api } as unknown as MapsService;
}

/**
 * A zero timeout runs after the queued promise callbacks, so by then `draw` is past its wait for
 * the maps interface and its route request is pending. Answering without this step would find no
 * request.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('RouteMapDrawing', () => {
  let maps: FakeMaps;
  let drawing: RouteMapDrawing;
  let target: RouteMapTarget;
  let logged: string[];

  beforeEach(() => {
    maps = new FakeMaps();
    drawing = new RouteMapDrawing(mapsServiceWith(maps.api));
    target = { mapArea: document.createElement('div'), panel: document.createElement('div') };
    logged = [];
    vi.spyOn(console, 'error').mockImplementation((line: string) => void logged.push(line));
  });

  afterEach(() => vi.restoreAllMocks());

  const panelBlocks = () => [...target.panel.querySelectorAll('.route-segment')].map((b) => b.innerHTML);

  it('asks for an optimised driving route from the first to the last address through every address', async () => {
    maps.autoAnswer = { status: 'OK', legs: legsThrough(1) };
    await drawing.draw(stopsText(1), target);
    await drawing.draw(JSON.stringify([{ address: 'A' }, { address: 'B' }, { address: 'C' }]), target);
    // The first and last stops are also waypoints, so a route of n stops has n + 1 legs. A, B, C
    // gives A to A, A to B, B to C and C to C, hence four legs for three stops.
    expect(maps.requests).toEqual([
      {
        origin: '1 Market Street',
        destination: '1 Market Street',
        waypoints: [{ location: '1 Market Street', stopover: true }],
        optimizeWaypoints: true,
        travelMode: 'DRIVING',
      },
      {
        origin: 'A',
        destination: 'C',
        waypoints: ['A', 'B', 'C'].map((location) => ({ location, stopover: true })),
        optimizeWaypoints: true,
        travelMode: 'DRIVING',
      },
    ]);
  });

  it('draws n + 1 markers labelled 1, 1, 2 .. n and n panel blocks, on a map at the first stop', async () => {
    const legs = legsThrough(3);
    const pending = drawing.draw(stopsText(3), target);
    await flush();
    maps.answer('OK', legs);
    await pending;

    expect(maps.maps).toHaveLength(1);
    expect(maps.maps[0].element).toBe(target.mapArea);
    expect(maps.maps[0].options).toEqual({
      center: { lat: -26.5, lng: 28.25 },
      zoom: 12,
      mapTypeId: 'roadmap',
      draggable: true,
    });
    expect(maps.renderers).toHaveLength(1);
    expect(maps.renderers[0].options).toEqual({ suppressMarkers: true });
    expect(maps.renderers[0].map).toBeDefined();
    expect(maps.renderers[0].directions).toEqual({ routes: [{ legs: expect.any(Array) }] });

    // The leg index is the label, except that leg 0 also reads "1": indexes 0, 1, 2, 3 give 1, 1,
    // 2, 3.
    expect(maps.markers.map((m) => m.options.label)).toEqual(
      ['1', '1', '2', '3'].map((text) => ({ text, color: 'white', fontSize: '20px', fontWeight: 'bold' })),
    );
    expect(maps.markers.map((m) => m.options.position)).toEqual(legs.map((leg) => leg.start_location));
    // Leg 0 gets a marker but no block, so four legs leave three blocks.
    expect(panelBlocks()).toEqual(
      [1, 2, 3].map(
        (i) =>
          `<b>Route Segment: ${i}</b><br>${i} Market Street<br><b>TO</b><br>${i + 1} Market Street<br><b>${i + 1}.5 km</b><br><br>`,
      ),
    );

    // One info window for the drawing: a tap shows that marker's start address, as text, at that marker.
    maps.markers[2].click!();
    expect(maps.infoWindows).toHaveLength(1);
    expect((maps.infoWindows[0].content as Text).nodeType).toBe(Node.TEXT_NODE);
    expect((maps.infoWindows[0].content as Text).data).toBe('2 Market Street');
    expect(maps.infoWindows[0].openedAt?.[1]).toBeDefined();
  });

  it('shows addresses from the back-end as text, never as markup', async () => {
    const legs = legsThrough(1);
    // Changes leg 1 because leg 0 never reaches the panel, where the markup would show.
    legs[1].start_address = '<img src=x onerror="alert(1)">Main Rd';
    maps.autoAnswer = { status: 'OK', legs };
    await drawing.draw(stopsText(1), target);
    expect(target.panel.querySelector('img')).toBeNull();
    expect(target.panel.textContent).toContain('<img src=x onerror="alert(1)">Main Rd');
  });

  it.each([
    ['an address the service cannot place', 3, 'NOT_FOUND'],
    ['more stops than the service takes in one request', 26, 'MAX_WAYPOINTS_EXCEEDED'],
  ])('a status other than OK (%s): the log line and a bare map, and the panel emptied', async (_, n, status) => {
    target.panel.append(document.createElement('div'));
    const pending = drawing.draw(stopsText(n), target);
    await flush();
    // For 26 stops the test passes `OK`, yet the log line expected below carries
    // `MAX_WAYPOINTS_EXCEEDED`, so that status comes from the fake itself. All 26 stops count as
    // waypoints, the first and last included.
    maps.answer(n > 25 ? 'OK' : status, legsThrough(n));
    await pending;
    expect(logged).toEqual([`[KovRell] route map: Please update proper address for route planner ${status}`]);
    expect(maps.maps).toHaveLength(1);
    expect(maps.maps[0].options.center).toEqual({ lat: -26.5, lng: 28.25 });
    expect(maps.renderers[0].directions).toBeUndefined();
    expect(maps.markers).toEqual([]);
    expect(target.panel.childNodes).toHaveLength(0);
  });

  // The first three fail to decode; the empty list decodes but has no first stop to route from.
  // All four return before the maps interface is asked for.
  it.each([
    ['not double encoded', JSON.parse(stopsText(2))],
    ['not JSON text', 'Route 1'],
    ['a stop without an address', JSON.stringify([{ latitude: 1, longitude: 2 }])],
    ['an empty list', '[]'],
  ])('draws nothing for a stop list that is %s, and keeps what the area and the panel show', async (_, answer) => {
    target.mapArea.append(document.createElement('canvas'));
    target.panel.append(document.createElement('div'));
    await drawing.draw(answer, target);
    expect(maps.requests).toEqual([]);
    expect(maps.maps).toEqual([]);
    expect(target.mapArea.childNodes).toHaveLength(1);
    expect(target.panel.childNodes).toHaveLength(1);
  });

  it('overlapping drawings: only the latest answer fills the map and the panel, which stays until it arrives', async () => {
    maps.autoAnswer = { status: 'OK', legs: legsThrough(1) };
    await drawing.draw(stopsText(1), target);
    // Switches the fake back to holding requests until `answer` is called.
    maps.autoAnswer = null;

    const first = drawing.draw(stopsText(2), target);
    await flush();
    const second = drawing.draw(stopsText(3), target);
    await flush();
    expect(maps.pending).toHaveLength(2);
    expect(panelBlocks()).toHaveLength(1); // emptied only when an answer arrives

    maps.answer('OK', legsThrough(3)); // answers the first (older) request ...
    maps.answer('OK', legsThrough(2)); // ... then the second
    await Promise.all([first, second]);
    // One map from the finished drawing and one from the second overlapping one; the older answer
    // is dropped before a map is made.
    expect(maps.maps).toHaveLength(2);
    // The leg counts tell the answers apart: the older would leave three blocks, the latest leaves
    // two.
    expect(panelBlocks()).toHaveLength(2);
    // Skips the two markers of the first, completed drawing.
    expect(maps.markers.slice(2).map((m) => (m.options.label as google.maps.MarkerLabel).text)).toEqual([
      '1',
      '1',
      '2',
    ]);
  });

  it('draws nothing once the screen has ended', async () => {
    const pending = drawing.draw(stopsText(2), target);
    await flush();
    // Ends while the request is pending, so the check after the answer is what stops the drawing.
    drawing.end();
    maps.answer('OK', legsThrough(2));
    await pending;
    expect(maps.maps).toEqual([]);
    expect(target.panel.childNodes).toHaveLength(0);
  });

  it('without the maps service the map area says that the map is not available', async () => {
    const panelBefore = document.createElement('div');
    target.panel.append(panelBefore);
    // Needs its own drawing, since the shared one was built with a working interface.
    await new RouteMapDrawing(mapsServiceWith(null)).draw(stopsText(2), target);
    expect(target.mapArea.textContent).toBe(MAP_NOT_AVAILABLE_TEXT);
    expect(target.panel.firstChild).toBe(panelBefore);
  });

  it('a first stop without numeric coordinates opens the map at the start of the first leg', async () => {
    const legs = legsThrough(1);
    maps.autoAnswer = { status: 'OK', legs };
    // The blank latitude is rejected explicitly, because `Number('')` would give 0; `n/a` becomes
    // NaN and is rejected as not finite. Both coordinates must be numeric for the stop to set the
    // centre.
    await drawing.draw(stopsText(1, { latitude: '', longitude: 'n/a' }), target);
    expect(maps.maps[0].options.center).toEqual(legs[0].start_location);
  });
});
