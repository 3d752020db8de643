// One customer by id, from the same generated list as "/main/customers", so that ids agree.

import { requireToken } from '../auth.mjs';
import { customerList, referenceSizes } from '../reference-data.mjs';

export default function (api) {
  api.route('POST', '/main/getcustomersbyid', async (req, ctx) => {
    const denied = requireToken(req, ctx);
    if (denied) return denied;
    const config = referenceSizes(await ctx.fixture('reference-data'));
    const wanted = String(req.json?.client_id ?? '');
    const customer = customerList(config).find((c) => String(c.id) === wanted);
    return { status: 200, body: customer ? [customer] : [] };
  });
}
