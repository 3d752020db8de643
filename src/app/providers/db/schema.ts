import { logError } from '../platform/diagnostic-log';
import type { SqlDatabaseConnectionService } from './sql-database-connection.service';

/**
 * Every table and index of the device database "kovrells", each declared once. Every statement is
 * "CREATE TABLE IF NOT EXISTS" (or "CREATE INDEX IF NOT EXISTS"): a table that exists keeps its rows
 * and columns. The screens that need a group of tables create it through `createTables`.
 */

/** The representative's customers for offline work; created by the SQL store itself when it opens. */
export const CREATE_CUSTOMERS_TABLE =
  'CREATE TABLE IF NOT EXISTS customers (' +
  'account_terms varchar(255), address text, assign_sales_rep int(11), branch_manager varchar(255), ' +
  'branch_name varchar(255), client_name varchar(255), contact_person varchar(255), contact_person2 varchar(255), ' +
  'customer_branch_name varchar(255), customer_number varchar(255), customers_extra_contacts json, ' +
  'email_address varchar(255), telephone1 varchar(255), telephone2 varchar(255), latitude varchar(255), ' +
  'longitude varchar(255), id int(11), logo text)';

/** One row per product of the last product list that the start-of-day download stored. */
export const CREATE_PRODUCTS_TABLE =
  'CREATE TABLE IF NOT EXISTS products (' +
  'id INTEGER, product_code varchar(255), product_image BLOB, product_image_to_show BLOB, product_name varchar(255))';

/**
 * One row per extra-contact slot of a customer as kept by one representative (`sales_id`).
 * Writers keep at most one row per (`sales_id`, `client_id`, `contact_title`).
 */
export const CREATE_CLIENT_EXTRA_CONTACTS_TABLE =
  'CREATE TABLE IF NOT EXISTS client_extra_contacts (' +
  'id INTEGER PRIMARY KEY AUTOINCREMENT, sales_id INTEGER, client_id INTEGER, contact_title TEXT, ' +
  'name TEXT, surname TEXT, landline_no TEXT, mobile_no TEXT, email TEXT, notes TEXT, ' +
  'created_date NUMERIC, updated_date NUMERIC)';

/** The download looks each slot up by these three values, once per slot: keep that lookup off a full scan. */
export const CREATE_CLIENT_EXTRA_CONTACTS_SLOT_INDEX =
  'CREATE INDEX IF NOT EXISTS client_extra_contacts_slot ON client_extra_contacts (sales_id, client_id, contact_title)';

/** One row per call cycle of the cached period. */
export const CREATE_CALLCYCLE_TABLE =
  'CREATE TABLE IF NOT EXISTS callcycle (' +
  'id INTEGER, information TEXT, formatted_date TEXT, formatted_start_date TEXT, formatted_end_date TEXT)';

/** The columns of `callcycle_customers`, in their order; all but `callcycle_id` come from the stop. */
export const CALLCYCLE_CUSTOMER_COLUMNS = [
  'rcd_id',
  'callcycle_id',
  'customer_id',
  'customer',
  'visit_color_status',
  'information',
  'account_terms',
  'customer_number',
  'contact_person',
  'branch_manager',
  'branch_name',
  'client_name',
  'address',
  'telephone1',
  'telephone2',
  'email_address',
] as const;

/** One row per stop of a cached call cycle. */
export const CREATE_CALLCYCLE_CUSTOMERS_TABLE =
  'CREATE TABLE IF NOT EXISTS callcycle_customers (' +
  'rcd_id INTEGER, callcycle_id INTEGER, ' +
  CALLCYCLE_CUSTOMER_COLUMNS.slice(2)
    .map((column) => `${column} TEXT`)
    .join(', ') +
  ')';

/** One row per entry of a cached cycle's map order. */
export const CREATE_CALLCYCLE_CUSTOMERS_ON_MAP_TABLE =
  'CREATE TABLE IF NOT EXISTS callcycle_customers_on_map (route_detail_id INTEGER, set_order INTEGER)';

/** The columns of `customers` that the start-of-day download fills, in their order of definition. */
export const CUSTOMER_COLUMNS = [
  'account_terms',
  'address',
  'assign_sales_rep',
  'branch_manager',
  'branch_name',
  'client_name',
  'contact_person',
  'contact_person2',
  'customer_branch_name',
  'customer_number',
  'customers_extra_contacts',
  'email_address',
  'telephone1',
  'telephone2',
  'latitude',
  'longitude',
  'id',
  'logo',
] as const;

/** The offline rows of the working day; one row per day started offline, kept after the day. */
export const CREATE_TIMESHEET_TABLE =
  'CREATE TABLE IF NOT EXISTS timesheet (' +
  'id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER, live_timesheet_id INTEGER, ' +
  'start_time NUMERIC, pause_time NUMERIC, unpause_time NUMERIC, end_time NUMERIC, ' +
  'start_time_latitude TEXT, start_time_longitude TEXT, end_time_latitude TEXT, end_time_longitude TEXT, ' +
  'vehicle_number TEXT, kilometer TEXT, leave_reason TEXT, leave_file TEXT, ' +
  'maintainance_reason TEXT, maintainance_file TEXT, public_holiday TEXT, date_created NUMERIC)';

// ---- a store visit recorded on the device -----------------------------------------------------------
// A visit's main row lives in `store_visits`; its stock counts, stock orders, questionnaire, competitor
// deals and written orders in the six tables below, keyed to the visit through its `LocalVisitId`
// (`store_visits`.`id`) or through a parent row.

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

/** The address columns of the media pairs (see `mediaPair`) that a table's statement declares, in order. */
function mediaAddressColumns(statement: string): string[] {
  return Array.from(statement.matchAll(/(\w+) BLOB, \1_to_show BLOB/g), (match) => match[1]);
}

/**
 * The columns where a row keeps the device address of a file the representative picked, by table: the visit's
 * media, its questionnaire's and competitor rows' pictures, and the working day's leave and maintenance files.
 */
export const PICKED_FILE_COLUMNS = {
  store_visits: mediaAddressColumns(CREATE_STORE_VISITS_TABLE),
  price_and_promotion: mediaAddressColumns(CREATE_PRICE_AND_PROMOTION_TABLE),
  opposition_promotion: mediaAddressColumns(CREATE_OPPOSITION_PROMOTION_TABLE),
  timesheet: ['leave_file', 'maintainance_file'],
} as const;

/** Every table, by name: the only table names that the SQL store puts into a statement of its own. */
export const TABLES = {
  customers: CREATE_CUSTOMERS_TABLE,
  products: CREATE_PRODUCTS_TABLE,
  client_extra_contacts: CREATE_CLIENT_EXTRA_CONTACTS_TABLE,
  callcycle: CREATE_CALLCYCLE_TABLE,
  callcycle_customers: CREATE_CALLCYCLE_CUSTOMERS_TABLE,
  callcycle_customers_on_map: CREATE_CALLCYCLE_CUSTOMERS_ON_MAP_TABLE,
  timesheet: CREATE_TIMESHEET_TABLE,
  store_visits: CREATE_STORE_VISITS_TABLE,
  stock_level: CREATE_STOCK_LEVEL_TABLE,
  stock_order: CREATE_STOCK_ORDER_TABLE,
  stock_order_item: CREATE_STOCK_ORDER_ITEM_TABLE,
  price_and_promotion: CREATE_PRICE_AND_PROMOTION_TABLE,
  opposition_promotion: CREATE_OPPOSITION_PROMOTION_TABLE,
  products_order: CREATE_PRODUCTS_ORDER_TABLE,
} as const;

export type TableName = keyof typeof TABLES;

export const TABLE_NAMES = Object.keys(TABLES) as readonly TableName[];

// ---- the groups that the screens create ---------------------------------------------------------------

/** What the customer detail creates when it is created, in this order. */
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

/** What the record-visit form creates at each entry, in this order; the customer detail has made the rest. */
export const RECORD_VISIT_TABLE_STATEMENTS: readonly string[] = [
  CREATE_PRICE_AND_PROMOTION_TABLE,
  CREATE_OPPOSITION_PROMOTION_TABLE,
  CREATE_PRODUCTS_ORDER_TABLE,
  CREATE_CLIENT_EXTRA_CONTACTS_TABLE,
];

/** The tables the start-of-day download writes, created in this order, and the index of its extra-contact lookups. */
export const START_OF_DAY_TABLES: readonly string[] = [
  CREATE_CALLCYCLE_TABLE,
  CREATE_CALLCYCLE_CUSTOMERS_TABLE,
  CREATE_CALLCYCLE_CUSTOMERS_ON_MAP_TABLE,
  CREATE_PRODUCTS_TABLE,
  CREATE_CLIENT_EXTRA_CONTACTS_TABLE,
  CREATE_CLIENT_EXTRA_CONTACTS_SLOT_INDEX,
];

/** What the timesheet tabs create at entry. */
export const TIMESHEET_TABLE_STATEMENTS: readonly string[] = [CREATE_TIMESHEET_TABLE];

/** What the customer list creates at entry. */
export const CUSTOMER_LIST_TABLE_STATEMENTS: readonly string[] = [CREATE_PRODUCTS_TABLE];

/**
 * Runs the creation statements one after the other. A failure is written to the diagnostic log and does
 * not stop the next statement: the screen goes on with the tables that exist.
 */
export async function createTables(
  sql: Pick<SqlDatabaseConnectionService, 'createTable'>,
  statements: readonly string[],
): Promise<void> {
  for (const statement of statements) {
    await sql.createTable(statement).catch((error: unknown) => logError('creating a table', error));
  }
}
