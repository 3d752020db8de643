// Reference data of the double, generated from sizes so that tests and benchmarks can ask for a few
// rows or for thousands: customers with their extra contacts, products and a period's call cycles.

/** The sizes used when the `reference-data` fixture leaves one out. */
export const DEFAULT_SIZES = Object.freeze({
  customers: 3,
  extraContactsPerCustomer: 8,
  products: 5,
  callCycles: 2,
  stopsPerCycle: 3,
});

const FIRST_CUSTOMER_ID = 1001;
const CONTACT_TITLES = [
  'Branch Manager',
  'Owner / Decision Maker',
  'Buyer / Procurement / Inventory Manager',
  'Floor / Assistant Manager',
  'Sales Manager Retail',
  'Sales Manager Trade',
  'H.O.D (Head of Department)',
  'Admin Manager / Accounts',
];
const COLOURS = ['red', 'green', 'yellow', ''];

/** The fixture's settings with the defaults filled in. */
export function referenceSizes(fixture = {}) {
  return { ...DEFAULT_SIZES, ...fixture };
}

export function customerId(index) {
  return FIRST_CUSTOMER_ID + index;
}

/**
 * The `CustomerInfo` list of "/main/customers". `customerFields` (by customer id) replaces fields of
 * generated customers, for instance a very long name.
 */
export function customerList({ customers, customerFields = {} }) {
  return Array.from({ length: customers }, (_, i) => ({ ...generatedCustomer(i), ...customerFields[customerId(i)] }));
}

function generatedCustomer(i) {
  const id = customerId(i);
  return {
    id,
    client_name: `Customer ${i + 1}`,
    customer_branch_name: `Customer ${i + 1} Branch`,
    branch_name: `Branch ${(i % 7) + 1}`,
    address: `${i + 1} Market Street`,
    account_terms: '30 days',
    assign_sales_rep: 17,
    branch_manager: `Manager ${i + 1}`,
    contact_person: `Contact ${i + 1}`,
    contact_person2: '',
    customer_number: `C${String(id).padStart(6, '0')}`,
    customers_extra_contacts: [{ client_id: id, contact_title: CONTACT_TITLES[0], name: `Branch${i + 1}` }],
    email_address: `customer${i + 1}@example.com`,
    telephone1: `011 555 ${String(i).padStart(4, '0')}`,
    telephone2: '',
    latitude: String(-26 - i / 1000),
    longitude: String(28 + i / 1000),
    logo: `uploads/logos/${id}.png`,
  };
}

/**
 * The answer of "/main/getCustomersExtraContacts" for one customer: its contacts in slot order.
 * `extraContactFields` (by customer id, one entry per slot) replaces fields of generated contacts, for
 * instance a name that is not a text.
 */
export function extraContactList({ customers, extraContactsPerCustomer, extraContactFields = {} }, clientId) {
  const index = Number(clientId) - FIRST_CUSTOMER_ID;
  if (!Number.isInteger(index) || index < 0 || index >= customers) return [];
  return Array.from({ length: extraContactsPerCustomer }, (_, slot) => ({
    client_id: Number(clientId),
    contact_title: CONTACT_TITLES[slot % CONTACT_TITLES.length],
    name: `Name${slot}-${clientId}`,
    surname: `Surname${slot}`,
    landline_no: `010 ${slot}${index}`,
    mobile_no: `082 ${slot}${index}`,
    email: `c${slot}.${clientId}@example.com`,
    ...extraContactFields[clientId]?.[slot],
  }));
}

/** The product list of "/main/products". */
export function productList({ products }) {
  return Array.from({ length: products }, (_, i) => ({
    id: i + 1,
    product_code: `P${String(i + 1).padStart(5, '0')}`,
    product_image: `https://images.example.com/p${i + 1}.png`,
    product_name: `Product ${i + 1}`,
  }));
}

/** The id of the `index`th generated call cycle. */
export function callCycleId(index) {
  return 500 + index;
}

/** The stops of the generated cycle with this id (none for another id), as the cycle lists carry them. */
export function callCycleStops({ callCycles, stopsPerCycle, customers }, cycleId) {
  const c = Number(cycleId) - callCycleId(0);
  if (!Number.isInteger(c) || c < 0 || c >= callCycles) return [];
  const id = callCycleId(c);
  return Array.from({ length: stopsPerCycle }, (_, s) => {
    const index = customers > 0 ? (c * stopsPerCycle + s) % customers : s;
    return {
      rcd_id: id * 100 + s,
      customer_id: customerId(index),
      customer: `Customer ${index + 1}`,
      visit_color_status: COLOURS[s % COLOURS.length],
      information: `Stop ${s + 1}`,
      account_terms: '30 days',
      customer_number: `C${String(customerId(index)).padStart(6, '0')}`,
      contact_person: `Contact ${index + 1}`,
      branch_manager: `Manager ${index + 1}`,
      branch_name: `Branch ${(index % 7) + 1}`,
      client_name: `Customer ${index + 1}`,
      address: `${index + 1} Market Street`,
      telephone1: '011 555 0000',
      telephone2: '',
      email_address: `customer${index + 1}@example.com`,
    };
  });
}

/** The id of the generated cycle that a stop (`rcd_id`) belongs to, or undefined. */
export function callCycleIdOfStop(config, rcdId) {
  const id = Math.floor(Number(rcdId) / 100);
  return callCycleStops(config, id).some((stop) => stop.rcd_id === Number(rcdId)) ? id : undefined;
}

/** The cycles of a period with their stops and map order, as "/main/getRouteCallCycleAllDetail" answers. */
export function callCycleList(config, start_date, end_date) {
  return Array.from({ length: config.callCycles }, (_, c) => {
    const id = callCycleId(c);
    const stops = callCycleStops(config, id);
    return {
      id,
      information: `Route ${c + 1}`,
      start_date,
      end_date,
      date: start_date,
      routeCallCycleResponse: stops,
      routeCallCycleMapJson: stops.map((stop, order) => ({ route_detail_id: stop.rcd_id, set_order: order + 1 })),
    };
  });
}
