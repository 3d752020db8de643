// Leaflets (folders and single documents, their documents, the upload of a new one and the PDF files
// themselves), notifications, the monthly sales-target figures and the shared location report.
// Document addresses in the fixtures are relative: they are answered as full addresses on this double.

import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { requireToken } from '../auth.mjs';

/**
 * Resolved from this module's own location, so the working directory does not matter. Only the PDF
 * route uses it: a different `fixturesDir` given to `startBackend` does not change where the PDF
 * is read.
 */
const FIXTURES = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures');
/** The files served for download (no session needed, as for any public document address). */
const DOCUMENT_PATHS = ['/files/leaflets/price-list.pdf', '/files/leaflets/Summer%20Range.pdf'];

/** A route that checks the token first. */
function withSession(handler) {
  // A refusal from `requireToken` is itself the answer, so the handler runs only when that call
  // gives null or undefined.
  return async (req, ctx) => requireToken(req, ctx) ?? handler(req, ctx);
}

/**
 * Uses the request's own Host header, so the address fits whatever port the double listens on:
 * `files/leaflets/added-100.pdf` gains the host and `/api/` in front.
 */
function absolute(req, address) {
  // Values that are not text, placeholders and addresses that already have a scheme pass through
  // unchanged; prefixing them would break them.
  if (typeof address !== 'string' || address === '' || address === '#' || /^[a-z]+:/i.test(address)) return address;
  return `http://${req.headers.host}/api/${address}`;
}

/**
 * Copies the record instead of changing it, so uploads kept in `ctx.state` stay relative. A record
 * without the field does not gain it.
 */
function withAbsolute(req, record, field) {
  return field in record ? { ...record, [field]: absolute(req, record[field]) } : record;
}

export default function (api) {
  api.route(
    'POST',
    '/main/getAllDocumentsBySalesIDNew',
    withSession(async (req, ctx) => {
      const { entries } = await ctx.fixture('leaflets');
      // Uploads live in the run's state, so they follow the fixture's entries and vanish at a
      // reset.
      const added = ctx.state.addedLeaflets ?? [];
      return {
        status: 200,
        body: { status: 'success', data: [...entries, ...added].map((e) => withAbsolute(req, e, 'document_file')) },
      };
    }),
  );

  api.route(
    'POST',
    '/main/getFolderAllDocumentsBySalesIDNew',
    withSession(async (req, ctx) => {
      const { documents } = await ctx.fixture('leaflets');
      // The id may arrive as a number or a text, since 7 and "7" give the same key. An unknown
      // folder gives an empty list, not an error.
      const list = documents[String(req.json?.leafletid ?? '')] ?? [];
      return { status: 200, body: { status: 'success', data: list.map((d) => withAbsolute(req, d, 'document_file')) } };
    }),
  );

  api.route(
    'POST',
    '/main/addLeaflet',
    withSession(async (req, ctx) => {
      const file = req.files.find((f) => f.name === 'document_file');
      if (!file) return { status: 422, body: { status: 'error', message: 'The document file is required.' } };
      if (!req.fields.title_name) return { status: 422, body: { status: 'error', message: 'The title is required.' } };
      const settings = await ctx.fixture('leaflets');
      ctx.state.addedLeaflets ??= [];
      // The list only grows, so ids run 100, 101 and so on. No await stands between this count and
      // the push, so two simultaneous uploads cannot share an id.
      const id = 100 + ctx.state.addedLeaflets.length;
      const inFolder = req.fields.wantaddfolder === 'yes';
      ctx.state.addedLeaflets.push({
        id,
        folder_name: inFolder ? req.fields.folder_name : null,
        title_name: req.fields.title_name,
        document_file: `files/leaflets/added-${id}.pdf`,
        total_files: '1 File',
      });
      return { status: 200, body: { status: 'success', message: settings.addedMessage } };
    }),
  );

  // The server matches the path still percent-encoded, so a file name with a space must be
  // registered with `%20`.
  for (const path of DOCUMENT_PATHS) {
    api.route('GET', path, async () => ({
      status: 200,
      raw: await readFile(join(FIXTURES, 'leaflet.pdf'), 'latin1'),
      contentType: 'application/pdf',
    }));
  }

  api.route(
    'GET',
    '/main/getnotifications',
    withSession(async (req, ctx) => ({
      status: 200,
      body: (await ctx.fixture('notifications')).map((n) => withAbsolute(req, n, 'document')),
    })),
  );

  api.route(
    'POST',
    '/main/get_sales_target_data_year_month',
    withSession(async (req, ctx) => {
      const { months, otherMonths } = await ctx.fixture('sales-target');
      // A month without figures of its own gets the shared `otherMonths` answer.
      return { status: 200, body: months[String(req.json?.target_month ?? '')] ?? otherMonths };
    }),
  );

  // Nothing from the report is kept; a valid token is enough for success.
  api.route(
    'POST',
    '/main/addShareLocationInfo',
    withSession(() => ({ status: 200, body: { status: 'success', message: 'Location saved' } })),
  );
}
