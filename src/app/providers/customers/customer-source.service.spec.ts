/*
 * Exercises the customer search, the contacts parser and the customer source, the last against an
 * in-memory SQL store and a back-end made of mocks. The source and the open-customer service come
 * from one injector, so what a load writes can be read back through `current`. Single-customer
 * tests therefore check two results: the value returned and the record left under
 * `customer_detail`. The mocks have no answer of their own, so a test of an online load sets one
 * before calling the source.
 */
import { TestBed } from '@angular/core/testing';
import type { Mock } from 'vitest';
import { insertCustomerRow } from '../../../testing/customer-rows';
import { openSqlStore, provideInMemorySql } from '../../../testing/sql-testing';
import { RequestFailure, SendReceiveRequestsService } from '../client/send-receive-requests.service';
import { SqlDatabaseConnectionService } from '../db/sql-database-connection.service';
import { CurrentCustomerService } from './customer-records';
import { CustomerSourceService, filterCustomers, parseExtraContacts } from './customer-source.service';

describe('filterCustomers', () => {
  // Row 1 has a value in all five searched members. Row 2 lacks `branch_manager` and has an empty
  // and a null member; row 3 has an empty `branch_manager` and no `customer_branch_name`. Missing,
  // null and empty are thus all covered, and "novalue" finds 2 and 3 but not 1.
  const online = [
    {
      id: 1,
      client_name: 'Alpha Hardware',
      branch_name: 'North',
      address: '1 Main Rd',
      branch_manager: 'Mary Smith',
      customer_branch_name: 'N1',
    },
    {
      id: 2,
      client_name: 'Beta Tools',
      branch_name: '',
      address: null as unknown as string,
      customer_branch_name: 'Rosebank',
    },
    { id: 3, client_name: 'Gamma', branch_name: 'Sandton', address: '9 Oak Ave', branch_manager: '' },
  ];
  // Offline rows carry neither `branch_manager` nor `customer_branch_name`; both count as
  // "novalue", which is why "val" finds both rows though no shown text contains it.
  const offline = [
    { id: 4, client_name: 'Delta', branch_name: 'East', address: '4 Elm St', logo: '' },
    { id: 5, client_name: 'Epsilon', branch_name: 'West', address: '5 Pine St', logo: '' },
  ];
  const ids = (rows: { id?: unknown }[]) => rows.map((r) => r.id);

  // The text " gamma" finds nothing because its leading blank is part of the search, and "Gamma"
  // starts its member without one.
  it.each([
    ['ALPHA', 'online', [1]],
    ['smith', 'online', [1]],
    ['rosebank', 'online', [2]],
    ['oak', 'online', [3]],
    ['novalue', 'online', [2, 3]],
    ['', 'online', [1, 2, 3]],
    [undefined, 'online', [1, 2, 3]],
    [' gamma', 'online', []],
    ['val', 'offline', [4, 5]],
    ['pine', 'offline', [5]],
    ['zzz', 'offline', []],
  ])('the text %j among the %s rows finds %j', (text, list, expected) => {
    const base = list === 'online' ? online : offline;
    expect(ids(filterCustomers(base as any, text as any))).toEqual(expected);
  });
});

describe('parseExtraContacts', () => {
  // Entries that are not records are dropped one by one, while a single object outside a list,
  // unparsable text and a non-text value each give the empty list instead of throwing.
  it.each([
    ['[{"name":"Ann"}]', [{ name: 'Ann' }]],
    ['[null,{"name":"Ann"},7,[]]', [{ name: 'Ann' }]],
    ['[]', []],
    ['', []],
    ['{"name":"Ann"}', []],
    ['not json', []],
    [null, []],
  ])('%j reads as %j', (text, expected) => expect(parseExtraContacts(text)).toEqual(expected));
});

describe('CustomerSourceService', () => {
  let sql: SqlDatabaseConnectionService;
  let current: CurrentCustomerService;
  let backend: Record<string, Mock<(...args: unknown[]) => Promise<unknown>>>;
  let source: CustomerSourceService;

  beforeEach(async () => {
    // Keeps expected failures out of the test output and lets the failure cases check that
    // something was logged.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    backend = { CustomersList: vi.fn(), CustomerDetailsByID: vi.fn(), CustomersExtraContacts: vi.fn() };
    TestBed.configureTestingModule({
      providers: [...provideInMemorySql(), { provide: SendReceiveRequestsService, useValue: backend }],
    });
    sql = await openSqlStore();
    current = TestBed.inject(CurrentCustomerService);
    source = TestBed.inject(CustomerSourceService);
    // The two branch members differ on purpose: the offline load must take "North" from
    // `branch_name`, the online one "North Branch" from `customer_branch_name`.
    await insertCustomerRow(sql, {
      id: 42,
      client_name: 'Alpha',
      branch_name: 'North',
      customer_branch_name: 'North Branch',
      customer_number: 'C-42',
      branch_manager: 'Mary',
      address: '1 Main Rd',
      customers_extra_contacts: JSON.stringify([{ contact_title: 'Buyer', name: 'Ann' }]),
    });
    await insertCustomerRow(sql, { id: 43, client_name: 'Beta', customers_extra_contacts: '' });
  });

  it('the offline list holds exactly five members of each row, in table order', async () => {
    const rows = await source.offlineCustomerList();
    expect(rows).toEqual([
      { address: '1 Main Rd', branch_name: 'North', client_name: 'Alpha', id: 42, logo: '' },
      { address: '', branch_name: '', client_name: 'Beta', id: 43, logo: '' },
    ]);
  });

  it('an offline customer, found by its id as number or text, becomes the open customer with the row branch', async () => {
    // The extension field `date` is here to be lost: the load replaces the whole record, so the
    // comparison below fails if it survives.
    await current.write({
      client_id: 1,
      client_number: '',
      client_name: '',
      address: '',
      branch_name: '',
      branch_manager: '',
      date: 'x',
    });
    // The id is asked for as text, but the open customer gets the number 42, because the offline
    // path takes `client_id` from the row.
    const found = await source.offlineCustomer('42');
    expect(found!.customer).not.toHaveProperty('logo');
    expect(found!.customer['customer_number']).toBe('C-42');
    expect(found!.extraContacts).toEqual([{ contact_title: 'Buyer', name: 'Ann' }]);
    expect(await current.read()).toEqual({
      client_id: 42,
      client_number: 'C-42',
      client_name: 'Alpha',
      address: '1 Main Rd',
      branch_name: 'North',
      branch_manager: 'Mary',
    });
    // This load makes 43 the open customer, so it has to follow the check of the stored record.
    expect((await source.offlineCustomer(43))!.extraContacts).toEqual([]);
  });

  it('a missing offline customer gives nothing and leaves the open customer', async () => {
    // An empty result returns before the write, so nothing is stored.
    expect(await source.offlineCustomer(99)).toBeNull();
    expect(await current.read()).toBeNull();
  });

  it('an online customer becomes the open customer with its id as it came and the customer branch', async () => {
    backend['CustomerDetailsByID'].mockResolvedValue([
      {
        id: 42,
        client_name: 'Alpha',
        customer_branch_name: 'North Branch',
        branch_name: 'North',
        customer_number: 'C-42',
        address: 'a',
        branch_manager: 'M',
      },
    ]);
    expect((await source.onlineCustomer('42'))!.client_name).toBe('Alpha');
    // The id stays the text "42" in the request and in the stored record, although the answer
    // holds the number 42.
    expect(backend['CustomerDetailsByID']).toHaveBeenCalledWith({ client_id: '42' });
    expect(await current.read()).toEqual({
      client_id: '42',
      client_number: 'C-42',
      client_name: 'Alpha',
      address: 'a',
      branch_name: 'North Branch',
      branch_manager: 'M',
    });
  });

  // The two cases take different paths to the same null: an empty list has no first record, and a
  // rejection lands in the catch. Both are logged and neither reaches the write.
  it.each([
    ['an empty list', async () => []],
    ['a failure', async () => Promise.reject(new RequestFailure('Server error'))],
  ])('an online customer request answering %s gives nothing and leaves the open customer', async (_case, answer) => {
    // The answer is a function, so the rejected promise comes into being only when the source
    // calls and handles it.
    backend['CustomerDetailsByID'].mockImplementation(answer);
    expect(await source.onlineCustomer(42)).toBeNull();
    expect(await current.read()).toBeNull();
    expect(console.error).toHaveBeenCalled();
  });

  it('a null or malformed entry in an online list is skipped, the entries after it kept', async () => {
    backend['CustomersList'].mockResolvedValue([{ id: 1 }, null, 'x', [{ id: 9 }], { id: 2 }]);
    backend['CustomersExtraContacts'].mockResolvedValue([null, { contact_title: 'Buyer', name: 'Ann' }, 0]);
    expect(await source.onlineCustomerList()).toEqual([{ id: 1 }, { id: 2 }]);
    expect(await source.onlineExtraContacts(42)).toEqual([{ contact_title: 'Buyer', name: 'Ann' }]);
  });

  it('failed online lists give nothing, so that screens keep what they show', async () => {
    // Null marks a failure and stays distinct from an empty list, which is a valid answer.
    backend['CustomersList'].mockRejectedValue(new RequestFailure(undefined));
    backend['CustomersExtraContacts'].mockRejectedValue(new RequestFailure(undefined));
    expect(await source.onlineCustomerList()).toBeNull();
    expect(await source.onlineExtraContacts(42)).toBeNull();
  });
});
