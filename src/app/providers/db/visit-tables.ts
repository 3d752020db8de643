import { CREATE_CLIENT_EXTRA_CONTACTS_TABLE } from './reference-tables';

/**
 * The tables of a store visit recorded on the device. A visit's main row lives in `store_visits`; its
 * stock counts, stock orders, questionnaire, competitor deals and written orders in the six tables
 * below, keyed to the visit through its `LocalVisitId` (`store_visits`.`id`) or through a parent row.
 * Every statement is "CREATE TABLE IF NOT EXISTS": a table that exists keeps its rows and columns.
 */

/** Declares `name` as a `MediaSlot` pair: the uploaded file address and the address of what is shown. */
function mediaPair(name: string): string {
  return `${name} BLOB, ${name}_to_show BLOB`;
}

function numberedPairs(prefix: string, count: number): string[] {
  return Array.from({ length: count }, (_, i) => mediaPair(`${prefix}${i + 1}`));
}

/** One row per visit on the device; `id` is the visit's `LocalVisitId` and is never reused. */
export const CREATE_STORE_VISITS_TABLE =
  'CREATE TABLE IF NOT EXISTS store_visits (' +
  [
    'id INTEGER PRIMARY KEY AUTOINCREMENT',
    'client_id INTEGER',
    'user_id INTEGER',
    'visit_type TEXT',
    'description TEXT',
    'extra_contacts_notes TEXT',
    'start_time NUMERIC',
    'start_time_latitude TEXT',
    'start_time_longitude TEXT',
    'end_time NUMERIC',
    'end_time_latitude TEXT',
    'end_time_longitude TEXT',
    ...numberedPairs('visit_order_picture_name_', 5),
    ...numberedPairs('visit_stock_upliftment_picture_name_', 5),
    mediaPair('visit_stock_upliftment_video_name_1'),
    ...numberedPairs('general_image_', 10),
    mediaPair('video'),
    'visit_summery TEXT',
    'notes TEXT',
    'visit_from_status TEXT',
    'route_visit_status INTEGER',
    'route_call_cycles_detail_id INTEGER',
    'date NUMERIC',
    'created_at NUMERIC',
    'updated_at NUMERIC',
    'live_visit_id INTEGER',
  ].join(', ') +
  ')';

/** One row per product counted in a visit. */
export const CREATE_STOCK_LEVEL_TABLE =
  'CREATE TABLE IF NOT EXISTS stock_level (' +
  'id INTEGER PRIMARY KEY AUTOINCREMENT, store_visit_id INTEGER, product_id INTEGER, quantity INTEGER, ' +
  'selling_price REAL, cost_price REAL, stock_updated_date NUMERIC)';

/** One row per purchase order number of a visit. */
export const CREATE_STOCK_ORDER_TABLE =
  'CREATE TABLE IF NOT EXISTS stock_order (' +
  'id INTEGER PRIMARY KEY AUTOINCREMENT, store_visit_id INTEGER, purchase_no TEXT, user_id INTEGER, ' +
  'client_id INTEGER, status TEXT, date NUMERIC)';

/** The lines of a `stock_order` row, linked by `order_id`. */
export const CREATE_STOCK_ORDER_ITEM_TABLE =
  'CREATE TABLE IF NOT EXISTS stock_order_item (' +
  'id INTEGER PRIMARY KEY AUTOINCREMENT, order_id INTEGER, product_id INTEGER, quantity INTEGER)';

/** The visit's questionnaire, one row per visit (`visit_id`) and representative (`rep_id`). */
export const CREATE_PRICE_AND_PROMOTION_TABLE =
  'CREATE TABLE IF NOT EXISTS price_and_promotion (' +
  [
    'id INTEGER PRIMARY KEY AUTOINCREMENT',
    'visit_id INTEGER',
    'rep_id INTEGER',
    'current_promotion TEXT',
    'comment_current TEXT',
    mediaPair('upload_image_current'),
    'merchant_deal TEXT',
    'merchant_want TEXT',
    'quantities TEXT',
    'quantities_note TEXT',
    'merchant_colour TEXT',
    'merchant_comment TEXT',
    'sell_price_correct TEXT',
    'comment_sell_price TEXT',
    mediaPair('upload_image_sell_price_yes'),
    'note_sell_price TEXT',
    mediaPair('upload_image_sell_price_no'),
    'qf TEXT',
    'arrange_qf TEXT',
    'merchandised TEXT',
    'comment_merchandised TEXT',
    mediaPair('upload_image_merchandised_yes'),
    'note_merchandised TEXT',
    'promotion_advert TEXT',
    'comment_promotion_advert TEXT',
    mediaPair('upload_image_promotion_advert_yes'),
    'note_promotion_advert TEXT',
    'aged_stock TEXT',
    mediaPair('upload_image_aged_stock'),
    'note_aged_stock TEXT',
    'move_stock TEXT',
    'note_move_stock TEXT',
    'comment_move_stock TEXT',
    'date_arranged TEXT',
    'note_date_arranged TEXT',
    'opposition_promotion TEXT',
    'opposition_name TEXT',
    'notes_promotion TEXT',
    mediaPair('upload_image_promotion'),
    'promo_advert TEXT',
    'note_promo_advert TEXT',
    mediaPair('note_promo_advert_image'),
    'get_order_today TEXT',
    'pow_order TEXT',
    mediaPair('order_image'),
    'order_notes TEXT',
    'order_details TEXT',
    'merchant_need_stock TEXT',
    'note_need_stock TEXT',
    'live_id INTEGER',
  ].join(', ') +
  ')';

/** Competitor promotions of a questionnaire, linked by `pap_id`. */
export const CREATE_OPPOSITION_PROMOTION_TABLE =
  'CREATE TABLE IF NOT EXISTS opposition_promotion (' +
  'id INTEGER PRIMARY KEY AUTOINCREMENT, pap_id INTEGER, opposition_name TEXT, notes_promotion TEXT, ' +
  'image_promotion BLOB, image_promotion_to_show BLOB)';

/** Written orders of a questionnaire, linked by `pap_id`. */
export const CREATE_PRODUCTS_ORDER_TABLE =
  'CREATE TABLE IF NOT EXISTS products_order (' +
  'id INTEGER PRIMARY KEY AUTOINCREMENT, pap_id INTEGER, order_contact TEXT, order_number TEXT, ' +
  'order_product TEXT, order_qty TEXT, order_special_instruction TEXT, note TEXT)';

/** What the customer detail creates when it is created, in this order, each after the previous one. */
export const VISIT_TABLE_STATEMENTS: readonly string[] = [
  CREATE_STORE_VISITS_TABLE,
  CREATE_STOCK_LEVEL_TABLE,
  CREATE_STOCK_ORDER_TABLE,
  CREATE_STOCK_ORDER_ITEM_TABLE,
  CREATE_PRICE_AND_PROMOTION_TABLE,
  CREATE_OPPOSITION_PROMOTION_TABLE,
  CREATE_PRODUCTS_ORDER_TABLE,
  CREATE_CLIENT_EXTRA_CONTACTS_TABLE,
];
