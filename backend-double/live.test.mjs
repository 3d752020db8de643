/*
 * Follows visits through the double over HTTP: creation, the requests that add to a visit, its
 * summary, and the `accepted` record kept in the `live` state. Requests to `/api` play the app,
 * while `control` reaches `/__control` to reset, issue tokens, inject failures, change fixtures
 * and read back what was recorded. The tests compare the answers with that record, so a request
 * that was refused, made to fail or dropped must leave no entry in it.
 */
import { after, before, beforeEach, test } from 'node:test';
import assert from 'node:assert/strict';
import { startBackend } from './server.mjs';

let backend;
let token;

before(async () => {
  backend = await startBackend({ port: 0 });
});
after(() => backend.close());
beforeEach(async () => {
  await control('POST', '/reset');
  token = (await control('POST', '/token', {})).token;
});

/**
 * Without a body it sends no content type either, which also suits the GET calls, as `fetch`
 * refuses a body there.
 */
async function control(method, action, body) {
  const answer = await fetch(`${backend.url}/__control${action}`, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return answer.json();
}

/**
 * Returns the raw response, unlike `control`, so a test can check the status or parse the body.
 */
function post(path, body, auth = token) {
  return fetch(`${backend.url}/api${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: auth },
    body: JSON.stringify(body),
  });
}

test('a created visit takes its parts, uploads and summary; the record shows what was accepted', async () => {
  const created = await post('/main/addstorevisit', { start_time: '2026-12-28 09:00:00', share_address: '' });
  const id = await created.json();
  // The created visit's id is the whole JSON body, and the later steps send it back under
  // differing names such as `store_visits_id` and `visit_id`.
  assert.equal(id, 7001);
  await post('/main/endstorevisit', { store_visits_id: id, end_time: '2026-12-28 10:29:31' });
  await post('/main/updaterecordvisit', { store_visit_id: id, visit_type: 'V', description: 'Done', notes: '' });
  const pap = await (await post('/main/addPriceAndPromotion', { visit_id: id, opposition_products: [{}, {}] })).json();
  // One id comes back for each opposition product sent, even for empty objects.
  assert.deepEqual(pap.data.productsIds, [9001, 9002]);
  const levels = await post('/main/addupdatemultistocklevel', [{ store_visit_id: id, product_id: 1 }]);
  assert.equal(levels.status, 200);

  const form = new FormData();
  // The third argument gives the part a file name, which makes `parseBody` list it under `files`
  // instead of `fields`.
  form.append('image_to_upload', new Blob([new Uint8Array(10)]), 'clip.mp4');
  for (const [k, v] of Object.entries({
    visit_id: id,
    id_to_select: 0,
    field_name: 'video',
    table_name: 'store_visits',
    file_type: 'VIDEO',
    folder_name: 'videos',
  }))
    form.append(k, String(v));
  // No content type is set here: `fetch` adds the multipart one with its boundary, without which
  // the body could not be split.
  const upload = await fetch(`${backend.url}/api/main/normalFilesUploader`, {
    method: 'POST',
    headers: { Authorization: token },
    body: form,
  });
  assert.equal(upload.status, 200);

  const summary = await (await post('/main/getStoreVisitSummary', { storevisit_id: id })).json();
  assert.equal(summary.visit_data[0].end_time, '2026-12-28 10:29:31');
  assert.equal(summary.visit_data[0].description, 'Done');
  // The summary shows a generated name, not the uploaded `clip.mp4`.
  assert.match(summary.visit_data[0].video, /^video-\d+\.mp4$/);

  const state = await control('GET', '/state/live');
  assert.deepEqual(
    state.accepted.map((a) => [a.path, a.field_name]),
    [
      ['/main/addstorevisit', undefined],
      ['/main/endstorevisit', undefined],
      ['/main/updaterecordvisit', undefined],
      ['/main/addPriceAndPromotion', undefined],
      ['/main/addupdatemultistocklevel', undefined],
      ['/main/normalFilesUploader', 'video'],
    ],
  );
});

test('parts of an unknown visit, uploads without a token and failed requests are not accepted', async () => {
  assert.equal((await post('/main/endstorevisit', { store_visits_id: 5 })).status, 422);
  assert.deepEqual(await (await post('/main/updaterecordvisit', {}, 'wrong')).json(), { message: 'Token not valid' });
  // The injected answer has status 200 with an error body, so the status alone does not show that
  // the visit was refused.
  await control('POST', '/fail', {
    path: '/main/addstorevisit',
    mode: 'status',
    status: 200,
    body: { status: 'error' },
    times: 1,
  });
  assert.deepEqual(await (await post('/main/addstorevisit', {})).json(), { status: 'error' });
  const record = (await control('GET', '/requests')).find((r) => r.path === '/main/addstorevisit');
  assert.equal(record.failure, 'status');
  // Covers a `live` state that is null or holds no list.
  assert.deepEqual((await control('GET', '/state/live'))?.accepted ?? [], []);
});

test('a delayed request whose client has gone is not accepted', async () => {
  await control('POST', '/fixture', {
    name: 'live',
    data: { firstVisitId: 1, delayMs: { '/main/addstorevisit': 300 } },
  });
  const controller = new AbortController();
  // Not awaited, so the test can abort it midway; the `catch` turns the rejection into a value to
  // compare later.
  const dropped = fetch(`${backend.url}/api/main/addstorevisit`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: token },
    body: '{}',
    signal: controller.signal,
  }).catch(() => 'aborted');
  // Waits until the double has recorded the request; an earlier abort might mean that it never
  // arrived, and the test would prove nothing.
  while ((await control('GET', '/requests')).length === 0);
  controller.abort();
  assert.equal(await dropped, 'aborted');
  // A second request with the same delay ends after the first one's handler.
  assert.equal(await (await post('/main/addstorevisit', {})).json(), 1);
  // Id 1 went to the second request, so the dropped one used up no id.
  assert.deepEqual((await control('GET', '/state/live')).accepted, [{ path: '/main/addstorevisit', visit_id: 1 }]);
});
