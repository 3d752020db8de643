// LIVE: the creation of a visit, the parts that follow it, the media uploads, the error reports and the visit
// summary. The `live` fixture gives the first visit id (a JSON number, or a text with `visitIdAsText`), the first
// id given to competitor rows, a delay per path (`delayMs`) and the summary's members beside `visit_data`.
//
// `ctx.state.live` holds what the double has accepted: `visits` (id -> the creation's body and every accepted
// part) and `accepted` (one `{ path, visit_id, field_name? }` per accepted request, in order), so that a test
// can check that each part arrived exactly once. A delayed request whose client has gone is not accepted.

import { requireToken } from '../auth.mjs';
import { historyData, historyVisitSummary } from './history.mjs';

const PARTS = [
  '/main/endstorevisit',
  '/main/addupdatemultiplestockorder',
  '/main/addExtraContacts',
  '/main/addPriceAndPromotion',
  '/main/updaterecordvisit',
  '/main/addupdatemultistocklevel',
];

function live(ctx) {
  ctx.state.live ??= { visits: {}, accepted: [], reports: [] };
  return ctx.state.live;
}

/** Waits for the path's delay; resolves false when the client closed the connection meanwhile. */
async function settle(req, ctx, settings) {
  const delay = Number(settings.delayMs?.[req.path] ?? 0);
  if (delay > 0) await new Promise((done) => setTimeout(done, delay));
  return !ctx.clientGone();
}

/** The id a part names its visit by, whichever key its body uses. */
function visitIdOf(body) {
  const record = Array.isArray(body) ? body[0] : body;
  return record?.visit_id ?? record?.store_visit_id ?? record?.store_visits_id;
}

function accept(ctx, path, visitId, extra = {}) {
  const state = live(ctx);
  const entry = { path, visit_id: visitId, ...extra };
  state.accepted.push(entry);
  const visit = state.visits[String(visitId)];
  if (visit) visit.parts.push(entry);
  return visit;
}

function withSession(handler) {
  return async (req, ctx) => {
    const denied = requireToken(req, ctx);
    if (denied) return denied;
    const settings = await ctx.fixture('live');
    if (!(await settle(req, ctx, settings))) return { status: 499, body: { message: 'Client closed the request' } };
    return handler(req, ctx, settings);
  };
}

const known = (ctx, id) => live(ctx).visits[String(id)] !== undefined;
const unknownVisit = { status: 422, body: { status: 'error', message: 'Unknown visit.' } };

export default function (api) {
  api.route(
    'POST',
    '/main/addstorevisit',
    withSession((req, ctx, settings) => {
      const state = live(ctx);
      state.nextId ??= Number(settings.firstVisitId);
      const id = state.nextId++;
      state.visits[String(id)] = { created: req.json, parts: [], media: {} };
      state.accepted.push({ path: req.path, visit_id: id });
      return { status: 200, body: settings.visitIdAsText ? String(id) : id };
    }),
  );

  for (const path of PARTS) {
    api.route(
      'POST',
      path,
      withSession((req, ctx, settings) => {
        const id = visitIdOf(req.json);
        if (!known(ctx, id)) return unknownVisit;
        const visit = accept(ctx, path, id);
        visit[path] = req.json;
        if (path !== '/main/addPriceAndPromotion')
          return { status: 200, body: { status: 'success', message: 'Saved.' } };
        const state = live(ctx);
        state.nextOppositionId ??= Number(settings.firstOppositionId);
        const productsIds = (req.json?.opposition_products ?? []).map(() => state.nextOppositionId++);
        return { status: 200, body: { status: 'success', message: 'Saved.', data: { productsIds } } };
      }),
    );
  }

  api.route(
    'POST',
    '/main/normalFilesUploader',
    withSession((req, ctx) => {
      const file = req.files.find((f) => f.name === 'image_to_upload');
      const id = req.fields.visit_id;
      if (!file) return { status: 422, body: { status: 'error', message: 'No file.' } };
      if (!known(ctx, id)) return unknownVisit;
      const key =
        req.fields.field_name === 'image_promotion'
          ? `image_promotion#${req.fields.id_to_select}`
          : req.fields.field_name;
      const extension = /\.[A-Za-z0-9]+$/.exec(file.filename.split('?')[0])?.[0] ?? '';
      const storedName = `${key}-${live(ctx).accepted.length}${extension}`;
      const visit = accept(ctx, req.path, Number(id), { field_name: key, size: file.size });
      visit.media[key] = storedName;
      return { status: 200, body: { status: 'success', data: { file_name: storedName } } };
    }),
  );

  api.route(
    'POST',
    '/main/base64FilesUploader',
    withSession((req, ctx) => {
      const { visit_id: id, field_name: field, base64 } = req.json ?? {};
      if (typeof base64 !== 'string' || !base64.startsWith('data:'))
        return { status: 422, body: { status: 'error', message: 'No picture.' } };
      if (!known(ctx, id)) return unknownVisit;
      const key = field === 'image_promotion' ? `image_promotion#${req.json.id_to_select}` : field;
      const visit = accept(ctx, req.path, Number(id), { field_name: key, size: base64.length });
      visit.media[key] = `${key}-${live(ctx).accepted.length}.bin`;
      return { status: 200, body: { status: 'success' } };
    }),
  );

  api.route('POST', '/main/debugError', async (req, ctx) => {
    const denied = requireToken(req, ctx);
    if (denied) return denied;
    live(ctx).reports.push(req.json);
    return { status: 200, body: { status: 'success' } };
  });

  api.route(
    'POST',
    '/main/getStoreVisitSummary',
    withSession(async (req, ctx, settings) => {
      const visit = live(ctx).visits[String(req.json?.storevisit_id)];
      // A visit that no LIVE of this run created is one of the generated history's.
      if (!visit)
        return {
          status: 200,
          body: historyVisitSummary(await historyData(ctx), req.json?.storevisit_id, `http://${req.headers.host}/`),
        };
      const end = visit['/main/endstorevisit'] ?? {};
      const record = visit['/main/updaterecordvisit'] ?? {};
      const site = `http://${req.headers.host}/`;
      const picture = (key) => (visit.media[key] ? `${site}upload/temp_order_files/${visit.media[key]}` : '');
      const visitData = {
        id: Number(req.json.storevisit_id),
        date: visit.created?.start_time ?? '',
        start_time: visit.created?.start_time ?? '',
        end_time: end.end_time ?? '',
        visit_type: record.visit_type ?? '',
        description: record.description ?? '',
        notes: record.notes ?? '',
        share_address: visit.created?.share_address ?? '',
        video: visit.media.video ?? null,
      };
      for (let i = 1; i <= 10; i++) visitData[`general_image_${i}`] = picture(`general_image_${i}`);
      for (let i = 1; i <= 5; i++)
        visitData[`visit_order_picture_name_${i}`] = picture(`visit_order_picture_name_${i}`);
      for (let i = 1; i <= 5; i++)
        visitData[`visit_stock_upliftment_picture_name_${i}`] = picture(`visit_stock_upliftment_picture_name_${i}`);
      return { status: 200, body: { visit_data: [visitData], ...(settings.summary ?? {}) } };
    }),
  );
}
