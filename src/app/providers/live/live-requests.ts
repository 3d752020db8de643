import { EXTRA_CONTACT_FIELD_SUFFIXES, ExtraContactTitle } from '../records/reference-records';

/**
 * The bodies of LIVE's requests, built from the visit's device rows. Values from the device database go
 * as stored (a number as a number, NULL as null) unless a body says a field is a text.
 */

/** The back-end's id of an uploaded visit, with the JSON type the back-end gave it. */
export type LiveVisitId = number | string;

type Row = Record<string, unknown>;

/** The paths of the sequence, in the order LIVE sends them. */
export const LivePaths = {
  addStoreVisit: '/main/addstorevisit',
  endStoreVisit: '/main/endstorevisit',
  stockOrder: '/main/addupdatemultiplestockorder',
  extraContacts: '/main/addExtraContacts',
  priceAndPromotion: '/main/addPriceAndPromotion',
  updateRecordVisit: '/main/updaterecordvisit',
  stockLevels: '/main/addupdatemultistocklevel',
  media: '/main/normalFilesUploader',
  debugError: '/main/debugError',
} as const;

/**
 * A creation answer that names a visit: a positive whole number, given as a JSON number or as a text of
 * digits. Anything else (an object, zero, a fraction, an empty text...) is not an id.
 */
export function parseLiveVisitId(answer: unknown): LiveVisitId | null {
  if (typeof answer === 'number') return Number.isSafeInteger(answer) && answer > 0 ? answer : null;
  if (typeof answer === 'string') return /^[0-9]+$/.test(answer) && Number(answer) > 0 ? answer : null;
  return null;
}

/** A column sent as a text: its own text, or the empty text when it is NULL, missing or empty. */
export function textOrEmpty(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

function stored(value: unknown): unknown {
  return value === undefined ? null : value;
}

export function addStoreVisitBody(visit: Row, visitFrom: string): Record<string, unknown> {
  return {
    start_time: stored(visit['start_time']),
    start_time_latitude: stored(visit['start_time_latitude']),
    start_time_longitude: stored(visit['start_time_longitude']),
    client_id: stored(visit['client_id']),
    user_id: stored(visit['user_id']),
    visit_from: visitFrom,
    share_address: '',
  };
}

export function endStoreVisitBody(liveId: LiveVisitId, visit: Row): Record<string, unknown> {
  return {
    store_visits_id: liveId,
    end_time: stored(visit['end_time']),
    end_time_latitude: stored(visit['end_time_latitude']),
    end_time_longitude: stored(visit['end_time_longitude']),
  };
}

/** One stock order of the visit with its item rows, both lowest id first. */
export interface StockOrderRows {
  order: Row;
  items: Row[];
}

/** Which order items a run sends, judged by the item's quantity. */
export type OrderItemRule = (quantity: unknown) => boolean;

/** LIVE leaves out an item whose quantity is the empty text or 0. */
export const NON_ZERO_QUANTITY: OrderItemRule = (quantity) => quantity !== '' && quantity !== 0 && quantity !== '0';

/** The replays send every item whose quantity is present, 0 included. */
export const PRESENT_QUANTITY: OrderItemRule = (quantity) =>
  quantity !== '' && quantity !== null && quantity !== undefined;

/**
 * All items of all the visit's orders that `sends` keeps, under the purchase number and customer of the
 * first order; null when no item is to be sent.
 */
export function stockOrderBody(
  liveId: LiveVisitId,
  orders: StockOrderRows[],
  sends: OrderItemRule,
): Record<string, unknown> | null {
  const items = orders
    .flatMap((o) => o.items)
    .filter((item) => sends(item['quantity']))
    .map((item) => ({ product_id: stored(item['product_id']), quantity: stored(item['quantity']) }));
  if (items.length === 0) return null;
  return {
    items,
    store_visit_id: liveId,
    purchase_no: stored(orders[0].order['purchase_no']),
    client_id: stored(orders[0].order['client_id']),
  };
}

/** The slots in the order of the extra-contacts body: the store manager before the branch manager. */
const EXTRA_CONTACT_BODY_ORDER = [
  'store_manager',
  'branch_manager',
  'buyer_manager',
  'assistant_manager',
  'sales_manager',
  'trade_manager',
  'hod',
  'admin',
];
const CONTACT_COLUMNS = ['name', 'surname', 'landline_no', 'mobile_no', 'email'];

/** The customer's extra contacts: 43 keys, every one but the two ids a text. */
export function extraContactsBody(
  liveId: LiveVisitId,
  clientId: unknown,
  rows: Row[],
  extraContactsNotes: unknown,
): Record<string, unknown> {
  const byTitle = new Map<string, Row>();
  for (const row of rows)
    if (!byTitle.has(String(row['contact_title']))) byTitle.set(String(row['contact_title']), row);
  const body: Record<string, unknown> = { visit_id: liveId, client_id: stored(clientId) };
  for (const code of EXTRA_CONTACT_BODY_ORDER) {
    const slot = ExtraContactTitle.find((s) => s.code === code);
    if (!slot) throw new Error(`no extra contact title ${code}`);
    const row = byTitle.get(code);
    EXTRA_CONTACT_FIELD_SUFFIXES.forEach(
      (suffix, i) => (body[slot.prefix + suffix] = textOrEmpty(row?.[CONTACT_COLUMNS[i]])),
    );
  }
  body['extra_contacts_notes'] = textOrEmpty(extraContactsNotes);
  return body;
}

/** What goes into the price-and-promotion body for one key: a text column, a null picture key, or a list. */
type PapKey = { key: string; kind: 'text' | 'null' | 'opposition' | 'orders' };

const t = (key: string): PapKey => ({ key, kind: 'text' });
const n = (key: string): PapKey => ({ key, kind: 'null' });

/** The 42 keys of the price-and-promotion body, in order. */
const PAP_KEYS: readonly PapKey[] = [
  { key: 'visit_id', kind: 'text' }, // replaced by the visit's id below
  t('current_promotion'),
  t('comment_current'),
  n('upload_image_current'),
  t('merchant_deal'),
  t('merchant_want'),
  t('quantities_note'),
  t('merchant_colour'),
  t('merchant_comment'),
  t('sell_price_correct'),
  n('upload_image_sell_price_yes'),
  t('comment_sell_price'),
  n('upload_image_sell_price_no'),
  t('note_sell_price'),
  t('qf'),
  t('arrange_qf'),
  t('merchandised'),
  n('upload_image_merchandised_yes'),
  t('comment_merchandised'),
  t('note_merchandised'),
  t('promotion_advert'),
  n('upload_image_promotion_advert_yes'),
  t('comment_promotion_advert'),
  t('note_promotion_advert'),
  t('aged_stock'),
  n('upload_image_aged_stock'),
  t('note_aged_stock'),
  t('move_stock'),
  t('comment_move_stock'),
  t('note_move_stock'),
  t('note_date_arranged'),
  t('opposition_promotion'),
  { key: 'opposition_products', kind: 'opposition' },
  t('get_order_today'),
  t('pow_order'),
  n('order_image'),
  t('merchant_need_stock'),
  t('note_need_stock'),
  { key: 'orderProducts', kind: 'orders' },
  t('promo_advert'),
  t('note_promo_advert'),
  n('note_promo_advert_image'),
];

/** The questionnaire row's columns that its body sends as texts. */
export const QUESTIONNAIRE_BODY_COLUMNS: readonly string[] = PAP_KEYS.filter(
  ({ key, kind }) => kind === 'text' && key !== 'visit_id',
).map(({ key }) => key);

export function oppositionProduct(row: Row): Record<string, unknown> {
  const image = row['image_promotion'];
  return {
    oppositionName: stored(row['opposition_name']),
    productPrice: stored(row['notes_promotion']),
    AnyOppositionPromotionImages: image === '' ? [] : [stored(image)],
    checkOppositionPromotionImage: false,
    id: stored(row['id']),
  };
}

export function orderProduct(row: Row): Record<string, unknown> {
  return {
    contact: stored(row['order_contact']),
    orderNumber: stored(row['order_number']),
    product: stored(row['order_product']),
    qty: stored(row['order_qty']),
    specialInstructions: stored(row['order_special_instruction']),
    notes: stored(row['note']),
    id: stored(row['id']),
  };
}

export function priceAndPromotionBody(
  liveId: LiveVisitId,
  questionnaire: Row,
  orderRows: Row[],
  oppositionRows: Row[],
): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  for (const { key, kind } of PAP_KEYS) {
    if (key === 'visit_id') body[key] = liveId;
    else if (kind === 'text') body[key] = textOrEmpty(questionnaire[key]);
    else if (kind === 'null') body[key] = null;
    else if (kind === 'opposition') body[key] = oppositionRows.map(oppositionProduct);
    else body[key] = orderRows.map(orderProduct);
  }
  return body;
}

export function updateRecordVisitBody(liveId: LiveVisitId, visit: Row): Record<string, unknown> {
  return {
    store_visit_id: liveId,
    visit_type: textOrEmpty(visit['visit_type']),
    description: textOrEmpty(visit['description']),
    notes: textOrEmpty(visit['notes']),
  };
}

export function stockLevelsBody(liveId: LiveVisitId, rows: Row[]): Record<string, unknown>[] {
  return rows.map((row) => ({
    stock_updated_date: stored(row['stock_updated_date']),
    store_visit_id: liveId,
    product_id: stored(row['product_id']),
    quantity: stored(row['quantity']),
    selling_price: stored(row['selling_price']),
    cost_price: stored(row['cost_price']),
  }));
}

/** The visit types that carry the price-and-promotion questionnaire. */
export function carriesQuestionnaire(visitType: unknown): boolean {
  return visitType === 'V' || visitType === 'A';
}

/** One medium of a visit: where its device address is read, and what its upload is told. */
export interface MediaItem {
  column: string;
  table: 'store_visits' | 'price_and_promotion';
  field_name: string;
  file_type: 'IMAGE' | 'VIDEO';
  folder_name: string;
}

function range(count: number): number[] {
  return Array.from({ length: count }, (_, i) => i + 1);
}

const visitImage = (column: string): MediaItem => ({
  column,
  table: 'store_visits',
  field_name: column,
  file_type: 'IMAGE',
  folder_name: 'temp_order_files',
});
const papImage = (column: string): MediaItem => ({
  column,
  table: 'price_and_promotion',
  field_name: column,
  file_type: 'IMAGE',
  folder_name: 'price_and_promotion',
});

/** The 29 media of a visit in upload order; the competitor photos follow them. */
export const MEDIA_ITEMS: readonly MediaItem[] = [
  ...range(10).map((i) => visitImage(`general_image_${i}`)),
  {
    column: 'visit_stock_upliftment_video_name_1',
    table: 'store_visits',
    field_name: 'video',
    file_type: 'VIDEO',
    folder_name: 'videos',
  },
  ...[
    'upload_image_current',
    'upload_image_sell_price_yes',
    'upload_image_sell_price_no',
    'upload_image_merchandised_yes',
    'upload_image_promotion_advert_yes',
    'upload_image_aged_stock',
    'note_promo_advert_image',
    'order_image',
  ].map(papImage),
  ...range(5).map((i) => visitImage(`visit_order_picture_name_${i}`)),
  ...range(5).map((i) => visitImage(`visit_stock_upliftment_picture_name_${i}`)),
];

/** A competitor photo's upload. */
export const OPPOSITION_PHOTO = {
  field_name: 'image_promotion',
  table_name: 'opposition_promotion',
  file_type: 'IMAGE',
  folder_name: 'price_and_promotion',
} as const;

/** The toast of an accepted upload, by `field_name`. */
export const MEDIA_UPLOAD_TOASTS: Readonly<Record<string, string>> = {
  ...Object.fromEntries(range(10).map((i) => [`general_image_${i}`, `General image ${i} uploaded.`])),
  video: 'Video uploaded.',
  upload_image_current: 'Current kov promotion image uploaded.',
  upload_image_sell_price_yes: 'Selling price image uploaded.',
  upload_image_sell_price_no: 'Selling price image uploaded.',
  upload_image_merchandised_yes: 'Product murchandised image uploaded.',
  upload_image_promotion_advert_yes: 'Promotion advertised image uploaded.',
  upload_image_aged_stock: 'Aged stock image uploaded.',
  note_promo_advert_image: 'Promotion advertised image uploaded.',
  order_image: 'Order image uploaded.',
  ...Object.fromEntries(range(5).map((i) => [`visit_order_picture_name_${i}`, `Order image ${i} uploaded.`])),
  ...Object.fromEntries(
    range(5).map((i) => [`visit_stock_upliftment_picture_name_${i}`, `Stock upliftment image ${i} uploaded.`]),
  ),
  image_promotion: 'Opposition promotion uploaded.',
};

export const MEDIA_UPLOAD_FAILED_TOAST = 'Error occured!!';

/** What the back-end is told about a failed request; the session token is never part of it. */
export interface DebugErrorReport {
  api_url: string;
  request_type: string;
  request_obj: string;
  error?: string;
  last_inserted_id: LiveVisitId | '';
  platform: 'android' | 'ios';
}

export function debugErrorReport(
  api_url: string,
  request_type: string,
  requestObject: unknown,
  failure: unknown,
  last_inserted_id: LiveVisitId | '',
  platform: 'android' | 'ios',
): DebugErrorReport {
  const report: DebugErrorReport = {
    api_url,
    request_type,
    request_obj: JSON.stringify(requestObject),
    last_inserted_id,
    platform,
  };
  if (failure === undefined) {
    // Keys in their order: `error` stands between `request_obj` and `last_inserted_id` only when there is a value.
    return report;
  }
  return {
    api_url,
    request_type,
    request_obj: report.request_obj,
    error: JSON.stringify(failure),
    last_inserted_id,
    platform,
  };
}
