/*
 * Checks layout, logo fallback, button colours and placeholders in the built screens at a
 * phone-sized viewport. The customer tests start from openCustomerList, which gives the back-end
 * double its data before signing in and returns once the rows are shown. Their assertions then
 * read what the browser laid out or painted, as scroll widths and computed colours, since a class
 * name alone would not prove either. The last test needs no session and starts at the sign-in
 * screen.
 */
import type { Locator, Page } from '@playwright/test';
import { backend, expect, setStored, signIn, stubPosition, test, tapTile } from './support';

// The screens at a phone's size, against the back-end double's generated customers (ids 1001, 1002, 1003).

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Must equal the viewport width set above; the width assertions compare against this number.
 */
const PHONE_WIDTH = 390;
const UNBROKEN = 'W'.repeat(240);
const WORKING_DAY = JSON.stringify({ timesheet: { timesheet_id: 31, starttime: '' } });

const boxes = (page: Page) => page.locator('app-customers .customer-box');
const detail = (page: Page) => page.locator('app-customer-detail');

/**
 * customerFields is keyed by customer id and overrides fields of that generated customer; an empty
 * object leaves the customers as generated.
 */
async function openCustomerList(page: Page, customerFields: Record<string, object>): Promise<void> {
  await backend.fixture('reference-data', { customerFields });
  await stubPosition(page);
  await setStored(page, 'timesheetDataObject', WORKING_DAY);
  await signIn(page);
  await tapTile(page, 'CUSTOMERS');
  await expect(boxes(page)).toHaveCount(3);
}

/** How wide the screen's content lays out: the widest of the document and the content's own scroller. */
function layoutWidth(screen: Locator): Promise<number> {
  return screen.locator('ion-content').evaluate(async (content) => {
    const scroller: HTMLElement = await (content as HTMLIonContentElement).getScrollElement();
    // ion-content scrolls inside an element of its own, so content that is too wide there need not
    // widen the document; the larger of the two widths catches either case.
    return Math.max(document.scrollingElement!.scrollWidth, scroller.scrollWidth);
  });
}

/** The background colour of an Ionic button as drawn, as [r, g, b]. */
function buttonColour(button: Locator): Promise<number[]> {
  return button.evaluate((host) => {
    const colour = getComputedStyle(host.shadowRoot!.querySelector('.button-native')!).backgroundColor;
    // Takes the numbers out of the computed text and drops an alpha value: "rgba(146, 148, 156,
    // 0.5)" gives [146, 148, 156], which isGrey rejects because the channels differ.
    return colour
      .match(/\d+(\.\d+)?/g)!
      .slice(0, 3)
      .map(Number);
  });
}

const isGrey = ([r, g, b]: number[]) => r === g && g === b;

test('long unbroken names, addresses and e-mails wrap inside the screen of the list and the detail', async ({
  page,
}) => {
  await openCustomerList(page, {
    1001: {
      client_name: UNBROKEN,
      customer_branch_name: UNBROKEN,
      address: UNBROKEN,
      branch_manager: UNBROKEN,
      email_address: `${UNBROKEN}@example.com`,
    },
  });
  await expect(boxes(page).first()).toContainText(UNBROKEN);
  expect(await layoutWidth(page.locator('app-customers'))).toBeLessThanOrEqual(PHONE_WIDTH);

  await boxes(page).first().click();
  await expect(detail(page).locator('.page-title')).toContainText(UNBROKEN);
  // The e-mail address is visible only after this section is opened, so the width is measured
  // after that.
  await detail(page).getByText('Branch Manager Detail').click();
  await expect(detail(page).locator('.email-link').first()).toBeVisible();
  expect(await layoutWidth(detail(page))).toBeLessThanOrEqual(PHONE_WIDTH);
});

test('a logo that does not load shows the neutral placeholder; a row without one shows the app logo', async ({
  page,
}) => {
  await openCustomerList(page, { 1002: { logo: '' } });
  const [missing, appLogo] = [boxes(page).nth(0), boxes(page).nth(1)];
  await expect(missing.locator('.customer-logo-frame')).toHaveClass(/logo-failed/);
  await expect(missing.locator('img')).toBeHidden();
  await expect(appLogo.locator('img')).toBeVisible();
  await expect(appLogo.locator('.customer-logo-frame')).not.toHaveClass(/logo-failed/);
  // naturalWidth stays 0 for an image that could not be loaded, so this tells a drawn logo from a
  // broken one that still takes up space.
  expect(await appLogo.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
});

test('disabled buttons are drawn grey whatever their colour; enabled ones keep theirs', async ({ page }) => {
  await openCustomerList(page, {});
  await boxes(page).first().click();
  const button = (name: string) => detail(page).locator(`ion-button.${name}-button`);
  // A customer without a visit: START alone of the visit buttons is enabled.
  await expect(button('start')).not.toHaveAttribute('aria-disabled', 'true');
  for (const name of ['live', 'edit', 'stop']) {
    await expect(button(name)).toHaveAttribute('aria-disabled', 'true');
    // buttonColour reads the style once per call; polling lets a colour that is still changing
    // settle.
    await expect.poll(() => buttonColour(button(name)).then(isGrey)).toBe(true);
  }
  for (const name of ['start', 'visits']) await expect.poll(() => buttonColour(button(name)).then(isGrey)).toBe(false);
});

test('the e-mail fields of sign-in and password recovery show their placeholder without a leading space', async ({
  page,
}) => {
  // Without a session the app opens the sign-in screen at start, so recovery is reached through its link.
  await page.goto('/sign-in');
  // The order matters: the second screen is reached from the first, and the page must end on
  // recovery for the button checks below.
  for (const screen of ['app-sign-in', 'app-forgot-password']) {
    if (screen === 'app-forgot-password') await page.locator('app-sign-in a.forgot-link').click();
    await expect(page.locator(`${screen} ion-input[formcontrolname="email"] input`)).toHaveAttribute(
      'placeholder',
      'Email',
    );
  }
  const login = page.locator('app-forgot-password ion-button.login-button');
  await expect(login).toHaveAttribute('disabled', '');
  await expect.poll(() => buttonColour(login).then(isGrey)).toBe(true);
});
