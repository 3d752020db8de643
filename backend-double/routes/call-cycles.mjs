// The call-cycle screens: a period's cycles, a cycle's stops, a stop's route and the route's stops, all from
// the same generated cycles as "/main/getRouteCallCycleAllDetail", so that ids agree. A stop's action date
// comes from the `call-cycles` fixture.

import { requireToken } from '../auth.mjs';
import { callCycleIdOfStop, callCycleList, callCycleStops, customerList, referenceSizes } from '../reference-data.mjs';

async function sizes(ctx) {
  return referenceSizes(await ctx.fixture('reference-data'));
}

export default function (api) {
  api.route('POST', '/main/routecallcycle', async (req, ctx) => {
    const denied = requireToken(req, ctx);
    if (denied) return denied;
    const { start_date, end_date } = req.json ?? {};
    // This list carries no stops and no map order.
    const cycles = callCycleList(await sizes(ctx), start_date, end_date).map((cycle) => {
      const listed = { ...cycle };
      delete listed.routeCallCycleResponse;
      delete listed.routeCallCycleMapJson;
      return listed;
    });
    return { status: 200, body: cycles };
  });

  api.route('POST', '/main/routecallcycle_detail', async (req, ctx) => {
    const denied = requireToken(req, ctx);
    if (denied) return denied;
    const { actionDate } = await ctx.fixture('call-cycles');
    const stops = callCycleStops(await sizes(ctx), req.json?.route_id).map((stop) => ({ ...stop, date: actionDate }));
    return { status: 200, body: stops };
  });

  api.route('POST', '/main/routecallcycle_subdetail', async (req, ctx) => {
    const denied = requireToken(req, ctx);
    if (denied) return denied;
    const routeId = callCycleIdOfStop(await sizes(ctx), req.json?.route_detail_id);
    return {
      status: 200,
      body: routeId === undefined ? [] : [{ id: routeId, route_detail_id: req.json.route_detail_id }],
    };
  });

  // The stop list travels double encoded: the body is one JSON string holding the JSON text of the list.
  api.route('POST', '/main/get_route_call_cycle_jsondata', async (req, ctx) => {
    const denied = requireToken(req, ctx);
    if (denied) return denied;
    const config = await sizes(ctx);
    const customers = new Map(customerList(config).map((c) => [c.id, c]));
    const stops = callCycleStops(config, req.json?.route_id).map((stop) => ({
      address: stop.address,
      latitude: customers.get(stop.customer_id)?.latitude ?? '',
      longitude: customers.get(stop.customer_id)?.longitude ?? '',
    }));
    return { status: 200, body: JSON.stringify(stops) };
  });
}
