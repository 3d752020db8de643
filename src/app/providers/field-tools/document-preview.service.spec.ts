/*
 * Checks which document addresses may be opened, how they are percent-encoded, and how the preview
 * behaves on Android and elsewhere. The two plain functions run through tables of input and
 * expected result. The service runs against fakes that write permission checks, requests, plain
 * alerts and browser openings into one shared list of steps, so a single comparison covers both
 * what happened and in which order. Refusal messages are read from the overlay fake instead.
 */
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment';
import { FakeOverlays, provideFakeOverlays } from '../../../testing/fakes';
import { DocumentPreviewService, NOT_A_WEB_DOCUMENT, encodeWholeUri, isWebAddress } from './document-preview.service';
import { PlatformInfoService } from '../platform/platform-info.service';
import { StoragePermissionService } from '../platform/storage-permission.service';
import { SystemBrowserService } from '../platform/system-browser.service';

describe('the web-address rule', () => {
  // The upper-case scheme passes because the URL parser lower-cases it, and the leading blank
  // because the address is trimmed first. "//h.example/a.pdf", "/docs/a.pdf", "#" and the empty
  // text have no scheme, so parsing without a base throws and counts as false.
  it.each([
    ['https://h.example/a.pdf', true],
    ['HTTP://h.example/a.pdf', true],
    [' https://h.example/a.pdf', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['file:///data/data/app/secret.db', false],
    ['data:application/pdf;base64,JVBERi0=', false],
    ['content://downloads/1', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['//h.example/a.pdf', false],
    ['/docs/a.pdf', false],
    ['#', false],
    ['', false],
    [null, false],
  ])('%j is a web address: %s', (address, expected) => {
    expect(isWebAddress(address)).toBe(expected);
  });
});

describe('encodeWholeUri', () => {
  // The percent sign is itself encoded, so an address that already holds %20 comes out with %2520.
  // The lone surrogate makes encodeURI throw, which becomes null.
  it.each([
    ['https://h.example/Summer Range.pdf', 'https://h.example/Summer%20Range.pdf'],
    ['https://h.example/Summer%20Range.pdf', 'https://h.example/Summer%2520Range.pdf'],
    ['https://h.example/brochure-é.pdf', 'https://h.example/brochure-%C3%A9.pdf'],
    ["https://h.example/a.pdf?x=1&y=(2)*!~'#p;$,+@", "https://h.example/a.pdf?x=1&y=(2)*!~'#p;$,+@"],
    ['https://h.example/\ud800.pdf', null],
  ])('%s becomes %s', (address, expected) => {
    expect(encodeWholeUri(address)).toBe(expected);
  });
});

describe('DocumentPreviewService', () => {
  /** The service with its fakes, in a test bed of its own. */
  function setUp(kind: 'android' | 'web', permission: { held?: boolean; check?: Error; request?: Error } = {}) {
    const steps: string[] = [];
    const platform = { ready: async () => 'dom', isAndroid: () => kind === 'android' };
    // Each fake notes its step before it throws, so a failed check or request still shows in the
    // list. Without options the permission counts as held.
    const storage = {
      isReadGranted: async () => {
        steps.push('check');
        if (permission.check) throw permission.check;
        return permission.held ?? true;
      },
      requestRead: async () => {
        steps.push('request');
        if (permission.request) throw permission.request;
      },
      plainAlert: (text: string) => void steps.push(`alert ${text}`),
    };
    const browser = { open: vi.fn(async (url: string) => void steps.push(`open ${url}`)) };
    // The last test calls this twice within one test, and a test bed that has already injected
    // something cannot be configured again without a reset.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        ...provideFakeOverlays(),
        { provide: PlatformInfoService, useValue: platform },
        { provide: StoragePermissionService, useValue: storage },
        { provide: SystemBrowserService, useValue: browser },
      ],
    });
    return { service: TestBed.inject(DocumentPreviewService), steps, overlays: TestBed.inject(FakeOverlays) };
  }
  const viewer = (encoded: string) => `open ${environment.document_viewer_url}?url=${encoded}`;

  it('elsewhere than Android opens the encoded address itself, without a permission step', async () => {
    const { service, steps } = setUp('web');
    await service.previewDocument('https://h.example/a b.pdf');
    expect(steps).toEqual(['open https://h.example/a%20b.pdf']);
  });

  it.each([
    ['held: no request', { held: true }, ['check']],
    ['refused on request: opens all the same', { held: false }, ['check', 'request']],
  ])('Android, permission %s', async (_case, permission, before) => {
    const { service, steps } = setUp('android', permission);
    await service.previewDocument('https://h.example/a.pdf?v=2&x=#p');
    expect(steps).toEqual([...before, viewer('https://h.example/a.pdf?v=2&x=#p')]);
  });

  // The digit in the alert tells which call failed: 1 for the check, 2 for the request.
  it.each([
    ['check', { check: new Error('no activity') }, ['check', 'alert 1=no activity']],
    ['request', { held: false, request: new Error('busy') }, ['check', 'request', 'alert 2=busy']],
  ])('Android, a failed permission %s shows the plain alert and opens nothing', async (_case, permission, expected) => {
    const { service, steps } = setUp('android', permission);
    await service.previewDocument('https://h.example/a.pdf');
    expect(steps).toEqual(expected);
  });

  it.each(['javascript:alert(document.cookie)', 'file:///etc/hosts', ''])(
    'refuses %j with a message on every device',
    async (address) => {
      for (const kind of ['android', 'web'] as const) {
        const { service, steps, overlays } = setUp(kind);
        await service.previewDocument(address);
        // The address is judged after the permission step, so on Android the list still holds
        // "check"; hence the filter on openings.
        expect(steps.filter((s) => s.startsWith('open'))).toEqual([]);
        expect(overlays.alerts).toEqual([NOT_A_WEB_DOCUMENT]);
      }
    },
  );
});
