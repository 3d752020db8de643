// Sign-in, password recovery and the dashboard's connection probe.

import { findAccount, issueSession, requireToken } from '../auth.mjs';

export default function (api) {
  api.route('POST', '/auth/login', async (req, ctx) => {
    const { email, password } = req.json ?? {};
    const account = await findAccount(ctx, email ?? null);
    // An unknown account and a wrong password get the same 401, so the app cannot tell them apart
    // here.
    if (!account || account.password !== password) {
      return { status: 401, body: { status: 'error', message: 'Invalid email or password' } };
    }
    return { status: 200, body: await issueSession(ctx, email) };
  });

  api.route('POST', '/forgot/forgotpassword', async (req, ctx) => {
    const account = await findAccount(ctx, req.json?.email ?? null);
    // Unlike sign-in, recovery does tell the client that the account is unknown, with a 404.
    if (!account) return { status: 404, body: { status: 'error', message: 'No account uses this email address' } };
    return { status: 200, body: await ctx.fixture('forgot-password') };
  });

  api.route('POST', '/main/get_public_holiday_data', async (req, ctx) => {
    // The token is checked first; the holiday fixture is read only when there is no refusal to
    // return.
    return requireToken(req, ctx) ?? { status: 200, body: await ctx.fixture('public-holidays') };
  });
}
