import { BACKEND_URL } from './addresses';

/** One request as the back-end double recorded it; `path` is without the "/api" prefix. */
export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  /** Header names in lower case, e.g. `headers.authorization`. */
  headers: Record<string, string>;
  /** The parsed JSON body; absent when the body was not JSON. */
  json?: any;
  /** Multipart or url-encoded form fields; a repeated name gives an array. */
  fields: Record<string, string | string[]>;
  files: { name: string; filename: string; type: string; size: number }[];
  /** A body that is neither JSON nor a form. */
  text?: string;
  /** The mode of the scripted failure that answered it, if one did. */
  failure?: FailureRule['mode'];
  /** For a held request: the app has given up on it and closed its connection. */
  closed?: boolean;
}

/** A scripted failure: applies to `times` matching requests (all of them until reset when absent). */
export interface FailureRule {
  method?: string;
  path: string;
  /** status: `status` (500) with the JSON `body`; empty: `status` (500) without body;
   *  non-json: `status` (200) with an HTML page; drop: the connection closes without an answer;
   *  hold: the request is received and never answered, until the app gives up on it. */
  mode: 'status' | 'empty' | 'non-json' | 'drop' | 'hold';
  status?: number;
  body?: unknown;
  times?: number;
}

/** A session answer of the double: what "/auth/login" answers for the account. */
export interface IssuedSession {
  id: number | string;
  token: string;
  username?: string;
  role?: string;
}

/** The fixture account of the double's `accounts` fixture. */
export const FIXTURE_ACCOUNT = { email: 'rep@kovrell.com', password: 'secret123' } as const;

async function control<T>(method: 'GET' | 'POST', action: string, body?: unknown): Promise<T> {
  const answer = await fetch(`${BACKEND_URL}/__control${action}`, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const parsed = await answer.json();
  if (!answer.ok) throw new Error(`back-end double ${action}: ${answer.status} ${JSON.stringify(parsed)}`);
  return parsed as T;
}

/** The test control of the back-end double. */
export const backend = {
  url: BACKEND_URL,

  /** Clears the record, scripted failures, fixture overrides, state and issued tokens. */
  async reset(): Promise<void> {
    await control('POST', '/reset');
  },

  /** The recorded requests in arrival order, optionally only those of one path and method. */
  async requests(filter: { method?: string; path?: string } = {}): Promise<RecordedRequest[]> {
    const all = await control<RecordedRequest[]>('GET', '/requests');
    return all.filter(
      (r) => (!filter.path || r.path === filter.path) && (!filter.method || r.method === filter.method.toUpperCase()),
    );
  },

  async fail(rule: FailureRule): Promise<void> {
    await control('POST', '/fail', rule);
  },

  /** Replaces what `fixture(name)` gives the route handlers until reset. */
  async fixture(name: string, data: unknown): Promise<void> {
    await control('POST', '/fixture', { name, data });
  },

  /** What the route files keep under one name of their state (for example `live`); null when nothing is kept. */
  state<T = any>(name: string): Promise<T | null> {
    return control<T | null>('GET', `/state/${encodeURIComponent(name)}`);
  },

  /** Issues a valid session token for an account of the `accounts` fixture (the first one by default). */
  session(email?: string): Promise<IssuedSession> {
    return control<IssuedSession>('POST', '/token', { email });
  },
};
