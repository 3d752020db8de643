// Field tools: the month's general tasks, one task's detail, a task's completion with its note, the
// prospects, a new prospect and its photos (each one as a data address in JSON). Tasks and prospects come
// from the `general-tasks` and `prospects` fixtures; completions and new prospects last until reset.

import { requireToken } from '../auth.mjs';

/**
 * Required for a new prospect and checked in this order, so the 422 answer names the first one
 * missing.
 */
const PROSPECT_FIELDS = ['business_name', 'information', 'contact_person', 'contact_number', 'address', 'email'];
/**
 * The order matters: entry i of a prospect's `images` fills field i. The list also limits which
 * `field_name` an upload may set.
 */
const PHOTO_FIELDS = ['image1', 'image2', 'image3', 'image4', 'image5'];

/**
 * `requireToken` gives null for a valid session, so `??` runs the handler only then; otherwise its
 * 401 answer is returned.
 */
function withSession(handler) {
  return async (req, ctx) => requireToken(req, ctx) ?? handler(req, ctx);
}

function fieldTools(ctx) {
  // Created on first use and then shared by the handlers. `completed` maps a task id, as text, to
  // its note.
  ctx.state.fieldTools ??= { completed: new Map(), prospects: [], nextProspectId: 901 };
  return ctx.state.fieldTools;
}

const two = (n) => String(n).padStart(2, '0');
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The fixture's tasks placed in the asked month, with the completions of this run. */
async function tasksOfMonth(ctx, yearMonth) {
  // Only the exact form "YYYY-MM" passes; a full date gives null, which the list route answers
  // with 422.
  const match = /^(\d{4})-(\d{2})$/.exec(String(yearMonth ?? ''));
  if (!match) return null;
  const [year, month] = [Number(match[1]), Number(match[2])];
  const { completed } = fieldTools(ctx);
  // The computed fields come after the spread and replace the fixture's own. For "2026-03", a task
  // of day 5 gets `month` "3", `day` "5" and `action_date` "05 Mar 2026".
  return (await ctx.fixture('general-tasks')).map((task) => {
    const note = completed.get(String(task.id));
    // A task counts as done through a completion of this run or through the fixture's own status.
    const done = note !== undefined || task.status === 'C';
    return {
      ...task,
      year: String(year),
      month: String(month),
      day: String(task.day),
      action_date: `${two(task.day)} ${MONTHS[month - 1]} ${year}`,
      date: `${year}-${two(month)}-${two(task.day)} ${two(task.hours)}:${two(task.minutes)}:${two(task.seconds)}`,
      status: done ? 'C' : 'P',
      boolean_status: done ? 'true' : 'false',
      task_note: note ?? task.task_note,
    };
  });
}

/** A prospect's photos as full addresses, in the five image fields. */
function withPhotoAddresses(req, prospect) {
  const { images = [], ...rest } = prospect;
  // Built from the request's Host header, so the photo addresses point to the host and port the
  // client itself used.
  const origin = `http://${req.headers.host}`;
  const fields = {};
  PHOTO_FIELDS.forEach((field, i) => {
    // A field set by an upload wins over the entry of `images` at the same position.
    const image = rest[field] ?? images[i];
    // Full addresses stay as they are, bare file names get the upload path, and an empty slot
    // becomes an empty text.
    fields[field] = image ? (image.startsWith('http') ? image : `${origin}/uploads/prospects/${image}`) : '';
  });
  return { ...rest, ...fields };
}

export default function (api) {
  api.route(
    'POST',
    '/main/getgeneraltakslist',
    withSession(async (req, ctx) => {
      const tasks = await tasksOfMonth(ctx, req.json?.year_month);
      return tasks
        ? { status: 200, body: tasks }
        : { status: 422, body: { status: 'error', message: 'year_month is required.' } };
    }),
  );

  api.route(
    'POST',
    '/main/gettaskbytaskid',
    withSession(async (req, ctx) => {
      const now = new Date();
      // The request names no month, so the task is placed in the current one; this text is well
      // formed, so `tasks` is not null here.
      const tasks = await tasksOfMonth(ctx, `${now.getFullYear()}-${two(now.getMonth() + 1)}`);
      const task = tasks.find((t) => String(t.id) === String(req.json?.task_id));
      return { status: 200, body: task ? [task] : [] };
    }),
  );

  api.route(
    'POST',
    '/main/update_task_status',
    withSession(async (req, ctx) => {
      const { id, status, task_note } = req.json ?? {};
      // Ids are compared as text, so 7 and "7" name the same task.
      const known = (await ctx.fixture('general-tasks')).some((t) => String(t.id) === String(id));
      if (!known) return { status: 404, body: { status: 'error', message: 'No such task.' } };
      if (status !== 'C' || typeof task_note !== 'string' || task_note === '') {
        return { status: 422, body: { status: 'error', message: 'The note is required.' } };
      }
      // Stored under the text id that `tasksOfMonth` looks up; completing a task again replaces
      // its note.
      fieldTools(ctx).completed.set(String(id), task_note);
      return { status: 200, body: { status: 'success', message: 'Task updated.' } };
    }),
  );

  api.route(
    'GET',
    '/main/prospects',
    withSession(async (req, ctx) => {
      // Copied into a new array, so the fixture's list does not grow with the new prospects.
      const listed = [...(await ctx.fixture('prospects')), ...fieldTools(ctx).prospects];
      return { status: 200, body: listed.map((p) => withPhotoAddresses(req, p)) };
    }),
  );

  api.route(
    'POST',
    '/main/uploadprospectimages',
    withSession(async (req, ctx) => {
      const body = req.json ?? {};
      // Zero and false count as present; only undefined, null and an empty text are missing.
      const missing = PROSPECT_FIELDS.find((f) => body[f] === undefined || body[f] === null || body[f] === '');
      if (missing) return { status: 422, body: { status: 'error', message: `The ${missing} field is required.` } };
      const state = fieldTools(ctx);
      // Taken after the check, so a refused request uses up no id; the first prospect gets 901.
      const id = state.nextProspectId++;
      const now = new Date();
      state.prospects.push({
        id,
        date: `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())} ${two(now.getHours())}:${two(now.getMinutes())}:00`,
        business_name: body.business_name,
        information: body.information,
        address: body.address,
        latitude: body.latitude,
        longitude: body.longitude,
        contact_person: body.contact_person,
        contact_number: body.contact_number,
        another_contact_number: body.another_contact_number ?? '',
        email_address: body.email,
        notes: body.notes ?? '',
        images: [],
      });
      // The bare id is the body; the client sends it back as `prospect_id` with the photos.
      return { status: 200, body: id };
    }),
  );

  api.route(
    'POST',
    '/main/base64FilesUploaderProspects',
    withSession(async (req, ctx) => {
      const body = req.json ?? {};
      // Searches only prospects added since the reset, so one from the fixture answers 404.
      const prospect = fieldTools(ctx).prospects.find((p) => String(p.id) === String(body.prospect_id));
      if (!prospect) return { status: 404, body: { status: 'error', message: 'No such prospect.' } };
      if (!PHOTO_FIELDS.includes(body.field_name) || !/^data:image\/[\w.+-]+;base64,/.test(String(body.base64 ?? ''))) {
        return { status: 422, body: { status: 'error', message: 'The photo is not valid.' } };
      }
      // Only a name is kept, not the image data. For prospect 901 and `image1` it is
      // "prospect_901_image1.png", which the list route turns into a full address.
      prospect[body.field_name] = `prospect_${prospect.id}_${body.field_name}.png`;
      return { status: 200, body: { status: 'success', message: 'Image uploaded.' } };
    }),
  );
}
