/*
 * Renders the notifications page with a faked request client and checks the resulting DOM. The
 * tests cover how rows are formatted, what Angular's sanitising leaves of a message's markup,
 * where clicks on links and documents lead, and what remains on screen when a load fails. Each
 * page entry consumes one prepared answer, so the order of the answers is the order of the loads.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FakeOverlays, provideFakeOverlays } from '../../testing/fakes';
import { DocumentPreviewService } from '../providers/field-tools/document-preview.service';
import { SystemBrowserService } from '../providers/platform/system-browser.service';
import { SendReceiveRequestsService } from '../providers/client/send-receive-requests.service';
import { NotificationsPage } from './notifications.page';

/**
 * Each active piece would set window.__ran if it ran, so one check covers the script, the image
 * handler and the javascript: link. The bold text and the good link must survive.
 */
const HOSTILE = [
  '<p>New <b>prices</b></p>',
  '<script>window.__ran = "script"</script>',
  '<img src="x" onerror="window.__ran = \'handler\'">',
  '<a class="bad" href="javascript:window.__ran = \'link\'">bad</a>',
  '<a class="good" href="https://example.com/prices">good</a>',
].join('');

/**
 * The rows cover a date with and without a time, a null and a missing title, and three document
 * values: an address, '#' and an empty string.
 */
const LIST = [
  { date: '2026-12-01 09:30:00', title_name: 'Prices', document: 'https://h.example/p.pdf', message: HOSTILE },
  { date: '2026-11-20', title_name: null, document: '#', message: '<ul><li>Count</li></ul>' },
  { date: '2026-11-02', document: '', message: '' },
];

describe('NotificationsPage', () => {
  function setUp(answers: (() => Promise<unknown>)[]) {
    // Answers are functions, so a rejected promise is created only when the page asks for it and
    // not earlier, when nothing would be handling it.
    const client = { GetResult: vi.fn(() => answers.shift()!()) };
    const browser = { open: vi.fn(async () => undefined) };
    const preview = { previewDocument: vi.fn(async () => undefined) };
    // CUSTOM_ELEMENTS_SCHEMA lets the template's hyphenated elements compile without importing
    // their components.
    TestBed.configureTestingModule({
      declarations: [NotificationsPage],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
      providers: [
        { provide: SendReceiveRequestsService, useValue: client },
        ...provideFakeOverlays(),
        { provide: SystemBrowserService, useValue: browser },
        { provide: DocumentPreviewService, useValue: preview },
      ],
    });
    const overlays = TestBed.inject(FakeOverlays);
    const fixture = TestBed.createComponent(NotificationsPage);
    // The test fixture does not fire Ionic's lifecycle hooks, so entering the page is simulated by
    // hand, followed by change detection to render the result.
    const enter = async () => {
      await fixture.componentInstance.ionViewWillEnter();
      fixture.detectChanges();
    };
    // Queried afresh on each call, since a reload can replace the row elements.
    const rows = () => Array.from(fixture.nativeElement.querySelectorAll('.notification') as NodeListOf<HTMLElement>);
    return { fixture, client, browser, preview, overlays, enter, rows };
  }

  // window is shared by the tests, so a mark left by one would show up in the next.
  afterEach(() => delete (window as { __ran?: unknown }).__ran);

  it('shows each row with its date, title and document cell; the message keeps its markup without active content', async () => {
    const { client, enter, rows, preview } = setUp([async () => LIST]);
    await enter();
    expect(client.GetResult).toHaveBeenCalledWith('/main/getnotifications', 'get');
    const cells = rows().map((r) => [
      r.querySelector('.notification-date')!.textContent!.trim(),
      r.querySelector('.notification-title')!.textContent!.trim(),
      r.querySelector('.notification-document')!.textContent!.trim(),
    ]);
    // Both '#' and an empty document give 'NA', while a real address leaves the cell without text.
    expect(cells).toEqual([
      ['01 Dec 2026', 'Prices', ''],
      ['20 Nov 2026', '', 'NA'],
      ['02 Nov 2026', '', 'NA'],
    ]);
    const message = rows()[0].querySelector('.notification-message') as HTMLElement;
    expect(message.querySelector('p b')?.textContent).toBe('prices');
    expect(message.querySelector('script')).toBeNull();
    // The script's body must not remain as visible text either.
    expect(message.innerHTML).not.toContain('"script"');
    expect(message.querySelector('img')?.getAttribute('onerror')).toBeNull();
    // The sanitiser leaves the link's text but makes its address one that no browser runs.
    expect(message.querySelector('a.bad')?.getAttribute('href')).toMatch(/^unsafe:/);
    expect(rows()[1].querySelector('li')?.textContent).toBe('Count');
    expect((window as { __ran?: unknown }).__ran).toBeUndefined();

    (rows()[0].querySelector('.notification-document') as HTMLElement).click();
    expect(preview.previewDocument).toHaveBeenCalledExactlyOnceWith('https://h.example/p.pdf');
  });

  it('links in a message open in the system browser only when they are web addresses', async () => {
    const { enter, rows, browser, overlays } = setUp([async () => LIST]);
    await enter();
    const good = rows()[0].querySelector('a.good') as HTMLAnchorElement;
    // The event must bubble to reach a handler on an enclosing element, and be cancelable for
    // defaultPrevented to become true.
    const goodClick = new MouseEvent('click', { bubbles: true, cancelable: true });
    good.dispatchEvent(goodClick);
    expect(goodClick.defaultPrevented).toBe(true);
    expect(browser.open).toHaveBeenCalledExactlyOnceWith('https://example.com/prices');

    const badClick = new MouseEvent('click', { bubbles: true, cancelable: true });
    (rows()[0].querySelector('a.bad') as HTMLAnchorElement).dispatchEvent(badClick);
    expect(badClick.defaultPrevented).toBe(true);
    // The count is still 1 from the good link: the bad one is cancelled too, but leads to an alert
    // and not to the browser.
    expect(browser.open).toHaveBeenCalledTimes(1);
    expect(overlays.alerts).toHaveLength(1);
  });

  it('a failed first load shows the empty text; a failed reload keeps the list; a new list brings its own dates', async () => {
    // The four entries below use these in turn: a failure with nothing loaded, a full list, a
    // failure that must keep its three rows, and a shorter list in another order.
    const { fixture, enter, rows, overlays } = setUp([
      () => Promise.reject(new Error('status 500')),
      async () => LIST,
      () => Promise.reject(new Error('status 500')),
      async () => [LIST[2], LIST[0]],
    ]);
    await enter();
    expect(fixture.nativeElement.querySelector('.empty-list')?.textContent).toBe('No notifications were found.');
    await enter();
    await enter();
    expect(rows()).toHaveLength(3);
    await enter();
    // The dates must follow the new order, which would fail if formatted dates were kept by row
    // position from the earlier list.
    expect(rows().map((r) => r.querySelector('.notification-date')!.textContent!.trim())).toEqual([
      '02 Nov 2026',
      '01 Dec 2026',
    ]);
    expect(overlays.alerts).toEqual([]);
    // No loader may stay open, even though two of the four loads were rejected.
    expect(overlays.openLoaders()).toBe(0);
  });
});
