// Reference data for the start-of-day download and the call-cycle refresh. The `reference-data`
// fixture gives the sizes of what is generated and, in `delayMs`, a delay per path before answering.

import { requireToken } from '../auth.mjs';
import { callCycleList, customerList, extraContactList, productList, referenceSizes } from '../reference-data.mjs';

async function settings(req, ctx) {
  const config = referenceSizes(await ctx.fixture('reference-data'));
  const delay = Number(config.delayMs?.[req.path] ?? 0);
  if (delay > 0) await new Promise((done) => setTimeout(done, delay));
  return config;
}

/** Generated lists are kept per run, so that a large fixture is built once. */
function cached(ctx, key, build) {
  ctx.state.referenceData ??= new Map();
  if (!ctx.state.referenceData.has(key)) ctx.state.referenceData.set(key, build());
  return ctx.state.referenceData.get(key);
}

export default function (api) {
  api.route('GET', '/main/customers', async (req, ctx) => {
    const config = await settings(req, ctx);
    return (
      requireToken(req, ctx) ?? {
        status: 200,
        body: cached(ctx, `customers ${config.customers} ${JSON.stringify(config.customerFields ?? {})}`, () =>
          customerList(config),
        ),
      }
    );
  });

  api.route('POST', '/main/getCustomersExtraContacts', async (req, ctx) => {
    const config = await settings(req, ctx);
    return requireToken(req, ctx) ?? { status: 200, body: extraContactList(config, req.json?.client_id) };
  });

  api.route('GET', '/main/products', async (req, ctx) => {
    const config = await settings(req, ctx);
    return (
      requireToken(req, ctx) ?? {
        status: 200,
        body: cached(ctx, `products ${config.products}`, () => productList(config)),
      }
    );
  });

  // The stock screens' online search: the generated products whose name or code holds the keyword, any case.
  api.route('POST', '/main/searchProducts', async (req, ctx) => {
    const config = await settings(req, ctx);
    const denied = requireToken(req, ctx);
    if (denied) return denied;
    const keyword = String(req.json?.keyword ?? '').toLowerCase();
    const products = cached(ctx, `products ${config.products}`, () => productList(config));
    const matches = (text) => String(text).toLowerCase().includes(keyword);
    return { status: 200, body: products.filter((p) => matches(p.product_name) || matches(p.product_code)) };
  });

  api.route('POST', '/main/getRouteCallCycleAllDetail', async (req, ctx) => {
    const config = await settings(req, ctx);
    const { start_date, end_date } = req.json ?? {};
    return requireToken(req, ctx) ?? { status: 200, body: callCycleList(config, start_date, end_date) };
  });
}
