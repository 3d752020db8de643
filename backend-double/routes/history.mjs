// The history of visits, orders and customer notes, generated per month so that any month the app asks for
// has rows: `visitsPerMonth` visits spread over the generated customers, an order for every `ordersEvery`-th
// visit with `linesPerOrder` lines, `notes` notes with pictures in turn from `picturesPerNote`. A month of
// `emptyMonths` ("YYYY-MM") has no visit and no order; `delayMs` delays a path.
//
// Ids tell where a row comes from: visit `YYYYMM` * 1000 + its index in the month (from 1), an order's
// `store_visit_id` is its visit's id. `historyVisitSummary` gives the summary of such a visit.

import { requireToken } from '../auth.mjs';
import { customerList, referenceSizes } from '../reference-data.mjs';

const VISIT_TYPES = ['V', 'A', 'C', 'P'];
const two = (n) => String(n).padStart(2, '0');

/** "YYYY-MM" of a date text the app sends (a day, or a day with a time); null when it is none. */
function monthOf(text) {
  const match = /^(\d{4})-(\d{2})/.exec(String(text ?? ''));
  return match ? { year: Number(match[1]), month: Number(match[2]) } : null;
}

function daysIn({ year, month }) {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** The generated history's settings and customers. */
export async function historyData(ctx) {
  return {
    history: await ctx.fixture('history'),
    customers: customerList(referenceSizes(await ctx.fixture('reference-data'))),
  };
}

/** The visits of one month, in the order the back-end answers them (newest day first). */
export function monthVisits({ history, customers }, monthText) {
  const month = monthOf(monthText);
  if (!month) return [];
  const key = `${month.year}-${two(month.month)}`;
  if ((history.emptyMonths ?? []).includes(key)) return [];
  const days = daysIn(month);
  return Array.from({ length: history.visitsPerMonth }, (_, i) => {
    const customer = customers[i % customers.length];
    const day = days - (i % days);
    const startMinutes = 8 * 60 + ((i * 17) % 480);
    const duration = 10 + ((i * 7) % 95);
    const time = (minutes) => `${two(Math.floor(minutes / 60) % 24)}:${two(minutes % 60)}:00`;
    const date = `${key}-${two(day)}`;
    return {
      id: (month.year * 100 + month.month) * 1000 + i + 1,
      client_id: customer.id,
      customer: `${customer.client_name} - ${customer.customer_branch_name}`,
      date: `${date} ${time(startMinutes)}`,
      start_time: `${date} ${time(startMinutes)}`,
      end_time: `${date} ${time(startMinutes + duration)}`,
      duration,
      visit_type: VISIT_TYPES[i % VISIT_TYPES.length],
      description: `Visit ${i + 1} of ${key} at ${customer.client_name}`,
      customerRecord: customer,
    };
  });
}

function publicVisit(visit, fields) {
  return Object.fromEntries(fields.map((field) => [field, visit[field]]));
}

function monthOrders(data, monthText) {
  return monthVisits(data, monthText)
    .filter((_, i) => i % data.history.ordersEvery === 0)
    .map((visit) => ({
      store_visit_id: visit.id,
      purchase_no: `PO-${visit.id}`,
      customer: visit.customerRecord.client_name,
      date: visit.date,
      client_id: visit.client_id,
    }));
}

/** The visit that an id names, or undefined. */
export function historyVisit(data, id) {
  const number = Number(id);
  if (!Number.isInteger(number) || number < 100000000) return undefined;
  const yearMonth = Math.floor(number / 1000);
  const month = `${Math.floor(yearMonth / 100)}-${two(yearMonth % 100)}`;
  return monthVisits(data, month)[(number % 1000) - 1];
}

/** A `StoreVisitSummary` of a history visit: every picture slot filled but the last of each kind, and a video. */
export function historyVisitSummary(data, id, site) {
  const visit = historyVisit(data, id);
  if (!visit) return { visit_data: [] };
  const picture = (name) => `${site}upload/pictures/${visit.id}-${name}.png`;
  const visitData = {
    id: visit.id,
    date: visit.date,
    start_time: visit.start_time,
    end_time: visit.end_time,
    visit_type: 'V',
    description: visit.description,
    notes: '',
    share_address: `${visit.customerRecord.address}`,
    video: `visit-${visit.id}.mp4`,
  };
  for (let i = 1; i <= 10; i++) visitData[`general_image_${i}`] = i < 10 ? picture(`general_image_${i}`) : '';
  for (let i = 1; i <= 5; i++)
    visitData[`visit_order_picture_name_${i}`] = i < 5 ? picture(`visit_order_picture_name_${i}`) : '';
  for (let i = 1; i <= 5; i++)
    visitData[`visit_stock_upliftment_picture_name_${i}`] =
      i < 5 ? picture(`visit_stock_upliftment_picture_name_${i}`) : '';
  return {
    visit_data: [visitData],
    price_and_promotion_data: [
      {
        current_promotion: 'yes',
        comment_current: 'Two for one',
        upload_image_current: picture('upload_image_current'),
        sell_price_correct: 'yes',
        comment_sell_price: 'Labels right',
        upload_image_sell_price_yes: '',
        merchandised: 'no',
        note_merchandised: 'Back shelf',
        promotion_advert: 'yes',
        note_promo_advert: 'Poster up',
        note_promo_advert_image: picture('note_promo_advert_image'),
        aged_stock: 'no',
        move_stock: 'no',
        note_move_stock: '',
        opposition_promotion: 'yes',
        promo_advert: 'yes',
        get_order_today: 'yes',
        pow_order: 'yes',
        order_image: picture('order_image'),
        qf: 'no',
      },
    ],
    opposition_promotion_data: [
      { opposition_name: 'Rival A', notes_promotion: 'R 9.99', image_promotion: picture('opposition_1') },
      { opposition_name: 'Rival B', notes_promotion: 'R 4.50', image_promotion: picture('opposition_2') },
    ],
    stock_order_data: [{ purchase_no: `PO-${visit.id}` }],
    stock_order_item_data: [{ product_name: 'Widget', quantity: 3 }],
    stock_level_data: [{ product_name: 'Widget', quantity: 4 }],
  };
}

function orderLines(data, storeVisitId) {
  const visit = historyVisit(data, storeVisitId);
  if (!visit) return [];
  return Array.from({ length: data.history.linesPerOrder }, (_, i) => ({
    id: i + 1,
    order_id: visit.id,
    product_id: 501 + i,
    product_name: `Product ${i + 1} of order ${visit.id}`,
    quantity: (i % 9) + 1,
    date: visit.date,
  }));
}

function notes(data) {
  return Array.from({ length: data.history.notes }, (_, i) => {
    const customer = data.customers[i % data.customers.length];
    return {
      id: 301 + i,
      client_id: customer.id,
      client_name: customer.client_name,
      branch_name: customer.customer_branch_name,
      notes: `Note ${i + 1}: the manager asked about ${i % 2 ? 'deliveries' : 'new stock'}`,
      created_at: `2026-${two((i % 12) + 1)}-05 ${two(8 + (i % 10))}:15:00`,
    };
  });
}

function notePictures(data, noteId, site) {
  const index = notes(data).findIndex((note) => String(note.id) === String(noteId));
  if (index < 0) return [];
  const counts = data.history.picturesPerNote;
  return Array.from({ length: counts[index % counts.length] }, (_, k) => ({
    id: k + 1,
    note_id: Number(noteId),
    files: `${site}upload/notes/${noteId}-${k + 1}.png`,
  }));
}

/** A handler behind the session check and the path's delay, given the generated data. */
function withData(handler) {
  return async (req, ctx) => {
    const denied = requireToken(req, ctx);
    if (denied) return denied;
    const data = await historyData(ctx);
    const delay = Number(data.history.delayMs?.[req.path] ?? 0);
    if (delay > 0) await new Promise((done) => setTimeout(done, delay));
    return { status: 200, body: handler(req.json ?? {}, data, `http://${req.headers.host}/`) };
  };
}

const CUSTOMER_VISIT_FIELDS = ['id', 'date', 'duration', 'start_time', 'end_time', 'visit_type', 'description'];
const ALL_VISIT_FIELDS = ['id', 'client_id', 'customer', 'date', 'duration'];

export default function (api) {
  api.route(
    'POST',
    '/main/getcustomervisit',
    withData((body, data) =>
      monthVisits(data, body.year_month)
        .filter((visit) => String(visit.client_id) === String(body.client_id))
        .map((visit) => publicVisit(visit, CUSTOMER_VISIT_FIELDS)),
    ),
  );
  api.route(
    'POST',
    '/main/getallstorevisit',
    withData((body, data) => monthVisits(data, body.year_month).map((visit) => publicVisit(visit, ALL_VISIT_FIELDS))),
  );
  api.route(
    'POST',
    '/main/getorderhistorybycustomer',
    withData((body, data) =>
      monthOrders(data, body.year_month)
        .filter((order) => String(order.client_id) === String(body.client_id))
        .map((order) => Object.fromEntries(Object.entries(order).filter(([key]) => key !== 'client_id'))),
    ),
  );
  api.route(
    'POST',
    '/main/getorderstock',
    withData((body, data) => monthOrders(data, body.year_month)),
  );
  api.route(
    'POST',
    '/main/getstockorderbyvisitid',
    withData((body, data) => orderLines(data, body.store_visit_id)),
  );
  api.route(
    'GET',
    '/main/customerNotes',
    withData((_, data) => notes(data)),
  );
  api.route(
    'POST',
    '/main/customerNotesDetail',
    withData((body, data, site) => ({ notesImagesResult: notePictures(data, body.note_id, site) })),
  );
}
