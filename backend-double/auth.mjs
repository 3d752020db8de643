// Sessions of the double: tokens issued by sign-in (or by the test control) stay valid until reset.

import { randomBytes } from 'node:crypto';

/** The answer to a request whose `Authorization` header is not a token the double issued. */
export const TOKEN_NOT_VALID = Object.freeze({ status: 401, body: { message: 'Token not valid' } });

const SESSION_FIELDS = ['username', 'role'];

/** The account of the `accounts` fixture with this e-mail address; the first account when none is given. */
export async function findAccount(ctx, email) {
  const accounts = await ctx.fixture('accounts');
  return email === undefined ? accounts[0] : accounts.find((a) => a.email === email);
}

/** Issues a new token for an account: the sign-in answer `{ id, token, username, role }`, or undefined. */
export async function issueSession(ctx, email) {
  const account = await findAccount(ctx, email);
  if (!account) return undefined;
  const token = randomBytes(12).toString('hex');
  issuedTokens(ctx).set(token, account.id);
  const answer = { id: account.id, token };
  for (const field of SESSION_FIELDS) if (field in account) answer[field] = account[field];
  return answer;
}

/** Null when the request carries an issued token, else the "Token not valid" answer to return. */
export function requireToken(req, ctx) {
  return issuedTokens(ctx).has(req.headers.authorization ?? '') ? null : TOKEN_NOT_VALID;
}

/** The account id behind the request's token, or undefined. */
export function sessionUserId(req, ctx) {
  return issuedTokens(ctx).get(req.headers.authorization ?? '');
}

function issuedTokens(ctx) {
  ctx.state.issuedTokens ??= new Map();
  return ctx.state.issuedTokens;
}
