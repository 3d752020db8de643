/*
 * Follows stock figures and orders from typing to storage, once with the network cut and once
 * against the back-end. Both tests begin with startVisit, which needs the network for the download
 * and leaves a started visit behind; only then is a stock screen opened. Products are found
 * through the search bar, and their inputs are addressed by row, so a search has to fill the list
 * before anything is typed. The online test also reads the double's request record to see what was
 * asked.
 */
import type { Page } from '@playwright/test';
import { backend, expect, getStored, openInApp, setStored, signIn, stubPosition, test, tapTile } from './support';

// The two stock screens of a started visit, in the built app against the back-end double's generated
// products (ids 1 to 12, named "Product 1" to "Product 12"): searched offline and online, saved, and found
// again after a reload.

const WORKING_DAY = JSON.stringify({ timesheet: { timesheet_id: 31, starttime: '' } });

const stockLevel = (page: Page) => page.locator('app-current-stock-on-hand');
const stockOrder = (page: Page) => page.locator('app-order-new-stock');
const toast = (page: Page, text: string) => page.locator('ion-toast .toast-message', { hasText: text });
/**
 * The match is exact because "Product 1" is also the beginning of "Product 10", "Product 11" and
 * "Product 12". The inner locator must belong to the same page as the row, so it is built from
 * screen.page().
 */
const productRow = (screen: ReturnType<typeof stockLevel>, name: string) =>
  screen.locator('.stock-product').filter({ has: screen.page().getByText(name, { exact: true }) });
const input = (row: ReturnType<typeof stockLevel>, name: string) => row.locator(`ion-input.${name} input`);

/** Signs in with a working day, takes the reference data onto the device and STARTs a visit of customer 1001. */
async function startVisit(page: Page): Promise<number> {
  // Set before the sign-in, so the download already brings these 12 products onto the device.
  await backend.fixture('reference-data', { products: 12 });
  await stubPosition(page);
  await setStored(page, 'timesheetDataObject', WORKING_DAY);
  await signIn(page);
  await openInApp(page, '/please-wait');
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: 20_000 });

  await tapTile(page, 'CUSTOMERS');
  await page.locator('app-customers .customer-box').first().click();
  await expect(page.locator('app-customer-detail .page-title')).toHaveText('Customer 1 Customer 1 Branch');
  await page.locator('app-customer-detail ion-button.start-button').click();
  // The visit is recorded some time after the click. Until then a missing store or entry gives
  // undefined, which the poll retries instead of failing on.
  await expect
    .poll(
      async () => JSON.parse((await getStored(page, 'store_visit_records_started')) ?? '{}')['1001']?.store_visit_id,
    )
    .toBeGreaterThan(0);
  return JSON.parse((await getStored(page, 'store_visit_records_started'))!)['1001'].store_visit_id;
}

/**
 * fill() sets the whole text in one step, so the screen sees one change and not one per letter.
 */
async function search(screen: ReturnType<typeof stockLevel>, text: string): Promise<void> {
  await screen.locator('app-product-searchbar input').fill(text);
}

async function openStockLevel(page: Page): Promise<void> {
  await openInApp(page, '/current-stock-on-hand');
  await expect(stockLevel(page).locator('h2')).toHaveText('CURRENT STOCK LEVEL');
  // Waiting for the empty message makes sure that rows seen later come from the search and not
  // from an earlier list.
  await expect(stockLevel(page).getByText('No result available.')).toBeVisible();
}

async function openStockOrder(page: Page): Promise<void> {
  await openInApp(page, '/order-new-stock');
  await expect(stockOrder(page).locator('h2')).toHaveText('ORDER STOCK');
}

test('offline: stock levels and a stock order are saved on the device and found again after a reload', async ({
  page,
  context,
}) => {
  await startVisit(page);
  // Cut only now, since the sign-in and the download in startVisit need the back-end.
  await context.setOffline(true);
  await expect(page).toHaveURL(/\/dashboard$/);

  // Current stock level: the search reads the device's products.
  await openStockLevel(page);
  const level = stockLevel(page);
  await search(level, 'product 1');
  await expect(toast(page, 'network was disconnected')).toHaveCount(1);
  // The device search ignores case and matches part of the name: of the 12 products, only 1, 10,
  // 11 and 12 contain "product 1".
  await expect(level.locator('.product-name')).toHaveText(['Product 1', 'Product 10', 'Product 11', 'Product 12']);
  const first = productRow(level, 'Product 1');
  await input(first, 'selling-price').fill('23.99');
  await input(first, 'cost-price').fill('15.50');
  await input(first, 'quantity').fill('3');
  // A counted 0 differs from a blank field; the checks after the reload expect "0" here and
  // nothing for Product 11.
  await input(productRow(level, 'Product 10'), 'quantity').fill('0');
  await input(productRow(level, 'Product 11'), 'selling-price').fill('0');
  await input(productRow(level, 'Product 11'), 'cost-price').fill('4');

  await first.locator('ion-button.calc-button').click();
  const alert = page.locator('ion-alert');
  // The selling price shown is net: 23.99 / 1.15 gives 20.86. The profit is 20.86 - 15.50 = 5.36,
  // and 5.36 / 20.86 gives the 25.70 percent.
  await expect(alert.locator('.alert-message')).toHaveText(
    'Gross Profit Margin Detail\nSelling Price:20.86\nCost Price:15.50\nGross Profit:25.70\u00a0IN(%)\nGross Profit Value:5.36',
  );
  await expect(alert.locator('.alert-message')).not.toContainText(/Infinity|NaN/);
  await alert.getByRole('button', { name: 'Okay' }).click();
  // The alert must be gone first, as it covers the rows and would spoil the later check that no
  // new one opened.
  await expect(alert).toHaveCount(0);
  // A selling price whose net price rounds to 0 counts as missing.
  await productRow(level, 'Product 11').locator('ion-button.calc-button').click();
  await expect(toast(page, 'Please enter Selling price and Cost price')).toHaveCount(1);
  await expect(page.locator('ion-alert')).toHaveCount(0);

  await level.locator('ion-button.save-button').click();
  await expect(toast(page, 'Stock Saved successfully.')).toHaveCount(1);

  // Stock order: SAVE waits for a purchase order number.
  // The header's back control returns to the screen that opened this one.
  await page.locator('app-current-stock-on-hand ion-button.back-button').click();
  await expect(page).toHaveURL(/\/dashboard$/);
  // The closed screen has to leave the DOM, so that reopening it later builds it again.
  await expect(stockLevel(page)).toHaveCount(0);
  await openStockOrder(page);
  const order = stockOrder(page);
  await search(order, 'product 1');
  await expect(order.locator('.product-name')).toHaveText(['Product 1', 'Product 10', 'Product 11', 'Product 12']);
  // An order quantity may be free text, and it must come back word for word after the reload.
  await input(productRow(order, 'Product 11'), 'quantity').fill('2 boxes');
  await input(productRow(order, 'Product 12'), 'quantity').fill('5');
  await expect(order.locator('ion-button.save-button')).toHaveAttribute('aria-disabled', 'true');
  await order.locator('ion-input.purchase-order-no input').fill('PO-77');
  await order.locator('ion-button.save-button').click();
  await expect(toast(page, 'Stock Saved successfully.')).toHaveCount(1);

  // A restart: both screens find the saved values in the device database.
  await page.reload();
  // The network is still cut, so the values found below can only come from the device.
  await expect(page).toHaveURL(/\/dashboard$/);
  await openStockLevel(page);
  await search(stockLevel(page), 'product 1');
  await expect(input(productRow(stockLevel(page), 'Product 1'), 'selling-price')).toHaveValue('23.99');
  // Typed as 15.50 but shown as 15.5: the trailing zero is not kept.
  await expect(input(productRow(stockLevel(page), 'Product 1'), 'cost-price')).toHaveValue('15.5');
  await expect(input(productRow(stockLevel(page), 'Product 1'), 'quantity')).toHaveValue('3');
  await expect(input(productRow(stockLevel(page), 'Product 10'), 'quantity')).toHaveValue('0');
  await expect(input(productRow(stockLevel(page), 'Product 11'), 'quantity')).toHaveValue('');

  await openStockOrder(page);
  // The order number is there as soon as the screen opens, before any search.
  await expect(stockOrder(page).locator('ion-input.purchase-order-no input')).toHaveValue('PO-77');
  await search(stockOrder(page), 'product 1');
  await expect(input(productRow(stockOrder(page), 'Product 11'), 'quantity')).toHaveValue('2 boxes');
  await expect(input(productRow(stockOrder(page), 'Product 12'), 'quantity')).toHaveValue('5');
  // Product 1 has a stock level of 3 but was not ordered, so the two screens keep their quantities
  // apart.
  await expect(input(productRow(stockOrder(page), 'Product 1'), 'quantity')).toHaveValue('');
  await context.setOffline(false);
});

test('online: the search asks the back-end; a failed search keeps the list', async ({ page }) => {
  await startVisit(page);
  await openStockLevel(page);
  const level = stockLevel(page);
  await search(level, 'Product 2');
  await expect(level.locator('.product-name')).toHaveText(['Product 2']);
  // Comparing the whole list also proves that one search sends one request, with the text as
  // typed.
  expect((await backend.requests({ path: '/main/searchProducts' })).map((r) => r.json)).toEqual([
    { keyword: 'Product 2' },
  ]);

  // Only the next search fails; with times at 1 the rule is then used up and later searches are
  // answered normally.
  await backend.fail({ path: '/main/searchProducts', mode: 'status', status: 500, times: 1 });
  await search(level, 'Product 3');
  // The order matters: first the request has arrived, then the loading sign is gone, and only then
  // is the list compared. Checked earlier, the old list would pass before the failure had reached
  // the screen.
  await expect.poll(async () => (await backend.requests({ path: '/main/searchProducts' })).length).toBe(2);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(level.locator('.product-name')).toHaveText(['Product 2']);

  // The clear control (a trash bin, shown while the bar has the focus) empties the list at once.
  await level.locator('app-product-searchbar input').focus();
  // The icon is read as a property of the element, which needs evaluate().
  await expect
    .poll(() => level.locator('.searchbar-clear-button ion-icon').evaluate((icon) => (icon as any).icon))
    .toBe('trash');
  await level.locator('.searchbar-clear-button').click();
  await expect(level.getByText('No result available.')).toBeVisible();
  await expect(level.locator('app-product-searchbar input')).toHaveValue('');

  await search(level, 'nothing like it');
  await expect(level.getByText('No result available.')).toBeVisible();
  // SAVE is not merely disabled without products: it is not rendered.
  await expect(level.locator('ion-button.save-button')).toHaveCount(0);
});
