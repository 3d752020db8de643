/*
 * Starts one double for all the tests and drives it over HTTP, so the routes, the session check
 * and the fixture control are exercised together. Before each test a reset is followed by a new
 * token, which `post` then sends by default. Ids taken from one answer feed the next request, so
 * the tests also show that separately generated answers agree.
 */
import { after, before, beforeEach, test } from 'node:test';
import assert from 'node:assert/strict';
import { startBackend } from './server.mjs';

// The double's generated history: sizes, the customer filter, the ids that tie orders to their lines, and the
// session rule.

let backend;
let token;

before(async () => {
  // Port 0 lets the system pick a free port, so requests have to go through `backend.url`.
  backend = await startBackend({ port: 0 });
});
after(() => backend.close());
beforeEach(async () => {
  await fetch(`${backend.url}/__control/reset`, { method: 'POST' });
  // Has to come after the reset, which ends the tokens issued before it.
  token = (await (await fetch(`${backend.url}/__control/token`, { method: 'POST' })).json()).token;
});

/**
 * The default is evaluated at call time, so it picks up the current test's token.
 */
async function post(path, body, auth = token) {
  const answer = await fetch(`${backend.url}/api${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: auth },
    body: JSON.stringify(body),
  });
  return { status: answer.status, body: await answer.json() };
}

test("a month holds 200 visits over all customers, each customer's share of them, and orders of 50 lines", async () => {
  const all = await post('/main/getallstorevisit', { year_month: '2026-11-15T10:00:00' });
  assert.equal(all.body.length, 200);
  assert.ok(all.body.every((v) => v.date.startsWith('2026-11-')));
  assert.deepEqual(Object.keys(all.body[0]), ['id', 'client_id', 'customer', 'date', 'duration']);

  const mine = await post('/main/getcustomervisit', { client_id: '1002', year_month: '2026-11-01' });
  // Visits go to the customers in turn: with three customers, 1002 has index 1 and gets i = 1, 4,
  // ... 199, which makes 67.
  assert.equal(mine.body.length, 67);
  assert.deepEqual(Object.keys(mine.body[0]), [
    'id',
    'date',
    'duration',
    'start_time',
    'end_time',
    'visit_type',
    'description',
  ]);

  const orders = await post('/main/getorderstock', { year_month: '2026-11-01' });
  assert.equal(orders.body.length, 100);
  // With an order for every second visit, `orders.body[3]` belongs to visit index 6, id 202611007.
  const lines = await post('/main/getstockorderbyvisitid', { store_visit_id: orders.body[3].store_visit_id });
  assert.equal(lines.body.length, 50);
  assert.equal(lines.body[0].date, orders.body[3].date);

  const summary = await post('/main/getStoreVisitSummary', { storevisit_id: all.body[0].id });
  assert.equal(summary.body.visit_data[0].id, all.body[0].id);
  assert.equal(summary.body.visit_data[0].video, `visit-${all.body[0].id}.mp4`);
  assert.equal(summary.body.opposition_promotion_data.length, 2);
});

test('an empty month and an unknown order answer empty lists; a request without a session is refused', async () => {
  await fetch(`${backend.url}/__control/fixture`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      name: 'history',
      data: {
        visitsPerMonth: 200,
        ordersEvery: 2,
        linesPerOrder: 50,
        notes: 2,
        picturesPerNote: [0, 4],
        emptyMonths: ['2026-10'],
      },
    }),
  });
  assert.deepEqual((await post('/main/getallstorevisit', { year_month: '2026-10-01' })).body, []);
  assert.deepEqual((await post('/main/getstockorderbyvisitid', { store_visit_id: 5 })).body, []);
  // Note 302 has index 1, so its count is the second entry of `picturesPerNote`, 4.
  assert.equal((await post('/main/customerNotesDetail', { note_id: 302 })).body.notesImagesResult.length, 4);
  assert.deepEqual(await post('/main/getorderstock', { year_month: '2026-10-01' }, 'nope'), {
    status: 401,
    body: { message: 'Token not valid' },
  });
});
