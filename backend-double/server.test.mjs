/*
 * Starts one back-end double for the whole file and checks it from outside, over real HTTP.
 * Requests go through `call`, and the ones that steer the double go through `control`, which
 * builds on it. The tests share the double's state (sessions, failure rules, fixture overrides and
 * the request record), so a reset runs before each of them. A test therefore signs in for itself
 * and sets its rules or fixtures before the request that depends on them.
 */
import { after, before, beforeEach, test } from 'node:test';
import assert from 'node:assert/strict';
import { startBackend } from './server.mjs';

let backend;

before(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from `backend.url` once
  // this has resolved.
  backend = await startBackend({ port: 0 });
});
after(() => backend.close());
// The promise is returned, so the runner waits for the reset before it starts the test body.
beforeEach(() => control('POST', '/reset'));

/**
 * The action is joined straight onto `/__control`, so it must begin with a slash. The status is
 * not checked, and the answer must be JSON.
 */
function control(method, action, body) {
  return call(method, `/__control${action}`, body).then((r) => r.json());
}

/**
 * Gives the raw response, whatever its status; the promise rejects only when no answer arrives,
 * which the drop and hold tests rely on. An undefined body sends neither a body nor a content
 * type, while `{}` is sent as JSON. The caller's headers are spread last and so win over the
 * default.
 */
function call(method, path, body, headers = {}) {
  return fetch(backend.url + path, {
    method,
    headers: body === undefined ? headers : { 'Content-Type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

async function signIn() {
  const answer = await call('POST', '/api/auth/login', { email: 'rep@kovrell.com', password: 'secret123' });
  return answer.json();
}

test('sign-in issues a token that the probe accepts until reset', async () => {
  const session = await signIn();
  assert.deepEqual(Object.keys(session), ['id', 'token', 'username', 'role']);
  // Both probes send the same token, so the change from 200 to 401 can come only from the reset
  // between them.
  const probe = () => call('POST', '/api/main/get_public_holiday_data', {}, { Authorization: session.token });
  assert.equal((await probe()).status, 200);

  await control('POST', '/reset');
  const refused = await probe();
  assert.equal(refused.status, 401);
  assert.deepEqual(await refused.json(), { message: 'Token not valid' });
});

test('a wrong password and an unknown path are refused with a message', async () => {
  const wrong = await call('POST', '/api/auth/login', { email: 'rep@kovrell.com', password: 'nope' });
  assert.equal(wrong.status, 401);
  assert.equal((await wrong.json()).message, 'Invalid email or password');

  const unknown = await call('GET', '/api/main/no-such-path');
  assert.equal(unknown.status, 404);
  assert.deepEqual(await unknown.json(), { message: 'Not found' });
});

test('preflights allow the app origin and its headers, and answers carry the origin', async () => {
  const origin = 'http://127.0.0.1:8100';
  const preflight = await call('OPTIONS', '/api/auth/login', undefined, {
    Origin: origin,
    'Access-Control-Request-Method': 'POST',
    'Access-Control-Request-Headers': 'authorization,content-type',
  });
  assert.equal(preflight.status, 204);
  assert.equal(preflight.headers.get('access-control-allow-origin'), origin);
  // The pattern fixes the order and the letter case of the three header names, not just their
  // presence.
  assert.match(preflight.headers.get('access-control-allow-headers'), /Authorization.*Content-Type.*Accept/);
  assert.match(preflight.headers.get('access-control-allow-methods'), /POST/);

  const answer = await call('GET', '/api/unknown', undefined, { Origin: origin });
  assert.equal(answer.headers.get('access-control-allow-origin'), origin);
  const recorded = await control('GET', '/requests');
  assert.deepEqual(
    recorded.map((r) => r.method),
    ['GET'],
    'the preflight is not recorded',
  );
});

test('scripted failures answer as told, for the given number of requests', async () => {
  // A string in `text` must equal the whole body, a pattern need only match; the content type is
  // checked only for the case that names one.
  const cases = [
    { rule: { mode: 'status', status: 422, body: { status: 'invalid' } }, status: 422, text: '{"status":"invalid"}' },
    { rule: { mode: 'empty', status: 503 }, status: 503, text: '' },
    { rule: { mode: 'non-json' }, status: 200, text: /<html>/, contentType: /text\/html/ },
  ];
  for (const { rule, status, text, contentType } of cases) {
    await control('POST', '/fail', { path: '/auth/login', times: 1, ...rule });
    const failed = await call('POST', '/api/auth/login', { email: 'rep@kovrell.com', password: 'secret123' });
    assert.equal(failed.status, status, rule.mode);
    if (contentType) assert.match(failed.headers.get('content-type'), contentType);
    // Read as text because an empty or HTML body would make `json()` throw.
    const body = await failed.text();
    if (text instanceof RegExp) assert.match(body, text);
    else assert.equal(body, text);
    // This sign-in passes only if the single use is spent; it also shows that no rule is left over
    // for the next case, as there is no reset inside the loop.
    assert.equal((await signIn()).username, 'Field Rep', `${rule.mode} applies once only`);
  }
});

test('a dropped request gets no answer; a method limits the rule; reset ends it', async () => {
  // The method is given in lower case and still matches POST.
  await control('POST', '/fail', { method: 'post', path: '/api/main/get_public_holiday_data', mode: 'drop' });
  await assert.rejects(call('POST', '/api/main/get_public_holiday_data', {}));
  await assert.rejects(call('POST', '/api/main/get_public_holiday_data', {}), 'without times the rule stays');
  assert.equal((await call('GET', '/api/main/get_public_holiday_data')).status, 404, 'a GET is not dropped');

  await control('POST', '/reset');
  assert.equal((await call('POST', '/api/main/get_public_holiday_data', {})).status, 401);
  // The two dropped requests and the GET came before the reset, so only the request after it is
  // counted.
  assert.equal((await control('GET', '/requests')).length, 1);
});

test('a held request is received and never answered; reset ends it', async () => {
  await control('POST', '/fail', { path: '/api/main/get_public_holiday_data', mode: 'hold', times: 1 });
  // Not awaited, since the promise stays pending until the reset below.
  const held = call('POST', '/api/main/get_public_holiday_data', { a: 1 });
  let settled = false;
  held.then(
    () => (settled = true),
    () => (settled = true),
  );
  const recorded = async () => (await control('GET', '/requests')).filter((r) => r.failure === 'hold');
  // The held request travels on its own, so the record is polled until it shows up; each pass
  // yields to the event loop.
  while ((await recorded()).length === 0) await new Promise((done) => setImmediate(done));
  assert.deepEqual((await recorded())[0].json, { a: 1 });
  assert.equal(settled, false);

  assert.equal((await recorded())[0].closed, undefined);
  held.catch(() => undefined);
  // The reset must come before the await on `held`, which would otherwise never finish.
  await control('POST', '/reset');
  await assert.rejects(held);
  assert.equal((await call('POST', '/api/main/get_public_holiday_data', {})).status, 401, 'the rule is gone');
});

test('a fixture override replaces the file until reset', async () => {
  await control('POST', '/fixture', { name: 'forgot-password', data: {} });
  const recover = () => call('POST', '/api/forgot/forgotpassword', { email: 'rep@kovrell.com' }).then((r) => r.json());
  // The override stands in for the whole answer and is not merged with the file: no `message`
  // remains.
  assert.deepEqual(await recover(), {});
  await control('POST', '/reset');
  assert.match((await recover()).message, /password/);
});

test('the record holds headers, JSON bodies, multipart fields and files, in arrival order', async () => {
  const session = await signIn();
  const form = new FormData();
  form.append('store_visit_id', '42');
  form.append('tag', 'a');
  form.append('tag', 'b');
  form.append('file', new Blob([new Uint8Array(1500)], { type: 'image/jpeg' }), 'shelf.jpg');
  form.append('video', new Blob(['x'.repeat(10)]), 'clip.mp4');
  // Uses `fetch` directly because `call` would turn the form into JSON; `fetch` sets the multipart
  // content type and its boundary itself.
  await fetch(`${backend.url}/api/main/normalFilesUploader?x=1`, {
    method: 'POST',
    headers: { Authorization: session.token },
    body: form,
  });

  const [login, upload] = await control('GET', '/requests');
  assert.deepEqual(login.json, { email: 'rep@kovrell.com', password: 'secret123' });
  assert.equal(login.headers.authorization, undefined);
  // The recorded path lacks the `/api` prefix and the query, which is kept apart with its values
  // as strings.
  assert.equal(upload.path, '/main/normalFilesUploader');
  assert.deepEqual(upload.query, { x: '1' });
  assert.equal(upload.headers.authorization, session.token);
  // A field sent once stays a string, a repeated one becomes an array in sending order.
  assert.deepEqual(upload.fields, { store_visit_id: '42', tag: ['a', 'b'] });
  assert.deepEqual(upload.files, [
    { name: 'file', filename: 'shelf.jpg', type: 'image/jpeg', size: 1500 },
    { name: 'video', filename: 'clip.mp4', type: 'application/octet-stream', size: 10 },
  ]);
});

test('the test control issues sessions for the fixture account', async () => {
  const session = await control('POST', '/token', {});
  assert.equal(session.id, 17);
  const probe = await call('POST', '/api/main/get_public_holiday_data', {}, { Authorization: session.token });
  assert.equal(probe.status, 200);
  assert.ok(Array.isArray(await probe.json()));
});

test('the product search answers the generated products whose name or code holds the keyword, any case', async () => {
  const { token } = await signIn();
  await control('POST', '/fixture', { name: 'reference-data', data: { products: 12 } });
  const search = (keyword) =>
    call('POST', '/api/main/searchProducts', { keyword }, { Authorization: token }).then((r) => r.json());
  // With 12 products, "product 1" is also the start of "Product 10", "Product 11" and "Product
  // 12", hence four hits.
  assert.deepEqual(
    (await search('product 1')).map((p) => p.id),
    [1, 10, 11, 12],
  );
  assert.deepEqual(
    (await search('p00007')).map((p) => p.product_name),
    ['Product 7'],
  );
  assert.deepEqual(await search('nothing'), []);
});

test('call-cycle routes agree on ids and send the route stops double encoded', async () => {
  const { token } = await signIn();
  const post = (path, body) => call('POST', `/api/main/${path}`, body, { Authorization: token }).then((r) => r.json());

  const cycles = await post('routecallcycle', { start_date: '2026-03-01', end_date: '2026-03-31' });
  assert.deepEqual(
    cycles.map((c) => [c.id, c.start_date, 'routeCallCycleResponse' in c]),
    [
      [500, '2026-03-01', false],
      [501, '2026-03-01', false],
    ],
  );
  // A stop's id is the route id times 100 plus its position: 501 gives 50100, 50101 and 50102.
  const stops = await post('routecallcycle_detail', { route_id: 501 });
  assert.deepEqual(
    stops.map((s) => [s.rcd_id, s.customer_id, s.date]),
    [
      [50100, 1001, '2026-03-05 09:30:00'],
      [50101, 1002, '2026-03-05 09:30:00'],
      [50102, 1003, '2026-03-05 09:30:00'],
    ],
  );
  // Leads back from stop 50101 to its cycle, 501; an id that belongs to no stop gives an empty
  // list rather than an error.
  assert.deepEqual(await post('routecallcycle_subdetail', { route_detail_id: 50101 }), [
    { id: 501, route_detail_id: 50101 },
  ]);
  assert.deepEqual(await post('routecallcycle_subdetail', { route_detail_id: 777 }), []);

  const encoded = await post('get_route_call_cycle_jsondata', { route_id: 501 });
  // `post` has already decoded the answer once and a string is left, so the stops need a second
  // parse.
  assert.equal(typeof encoded, 'string');
  assert.deepEqual(JSON.parse(encoded)[0], { address: '1 Market Street', latitude: '-26', longitude: '28' });
  assert.equal((await call('POST', '/api/main/routecallcycle', {})).status, 401);
});
