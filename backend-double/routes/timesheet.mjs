// The working day: start, pause, resume and end of the timesheet, the kilometre reading, leave and
// maintenance entries (multipart with a "document_file", or JSON without a file) and public holidays.
// Texts and the first day id come from the `timesheet` fixture; ids count up per run.

import { requireToken } from '../auth.mjs';

function nextTimesheetId(ctx, settings) {
  ctx.state.timesheetId = (ctx.state.timesheetId ?? Number(settings.firstTimesheetId) - 1) + 1;
  return ctx.state.timesheetId;
}

function success(message, data) {
  return {
    status: 200,
    body: data === undefined ? { status: 'success', message } : { status: 'success', message, data },
  };
}

/** A route that checks the token, then answers from the fixture. */
function withSession(handler) {
  return async (req, ctx) => requireToken(req, ctx) ?? handler(req, ctx, await ctx.fixture('timesheet'));
}

/** A leave or maintenance entry: the uploaded file gets a name of the double's own, as a server would. */
function entryRoute(prefix, fileField, messageKey) {
  return withSession((req, ctx, settings) => {
    const input = req.json ?? req.fields;
    if (!input || !input.reason) return { status: 422, body: { status: 'error', message: 'The reason is required.' } };
    const file = req.files.find((f) => f.name === 'document_file');
    if (req.json === undefined && !file)
      return { status: 422, body: { status: 'error', message: 'The document file is required.' } };
    ctx.state.entryCount = (ctx.state.entryCount ?? 0) + 1;
    const data = { id: input.timesheet_id ? Number(input.timesheet_id) : nextTimesheetId(ctx, settings) };
    data[fileField] = file ? `${prefix}_${ctx.state.entryCount}.jpg` : '';
    return success(settings[messageKey], data);
  });
}

export default function (api) {
  api.route(
    'POST',
    '/main/start_timesheet',
    withSession((req, ctx, settings) => success(settings.startMessage, { id: nextTimesheetId(ctx, settings) })),
  );
  api.route(
    'POST',
    '/main/pasue_timesheet',
    withSession((req, ctx, settings) => success(settings.pauseMessage)),
  );
  api.route(
    'POST',
    '/main/unpasue_timesheet',
    withSession((req, ctx, settings) => success(settings.resumeMessage)),
  );
  api.route(
    'POST',
    '/main/end_timesheet',
    withSession((req, ctx, settings) => success(settings.endMessage)),
  );
  api.route(
    'POST',
    '/main/add_vehicle_number_timesheet',
    withSession((req, ctx, settings) => success(settings.vehicleNumberMessage)),
  );
  api.route('POST', '/main/add_leave_timesheet', entryRoute('leave', 'leave_file', 'leaveMessage'));
  api.route(
    'POST',
    '/main/add_maintainance_timesheet',
    entryRoute('maintenance', 'maintainance_file', 'maintenanceMessage'),
  );
  api.route(
    'POST',
    '/main/public_holiday_timesheet',
    withSession((req, ctx, settings) =>
      success(
        settings.publicHolidayMessage,
        req.json?.timesheet_id ? undefined : { id: nextTimesheetId(ctx, settings) },
      ),
    ),
  );
}
