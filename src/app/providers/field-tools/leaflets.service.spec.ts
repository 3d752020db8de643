/*
 * Checks how leaflet documents are named, listed, shared and uploaded, with each collaborator of
 * the service replaced by a fake. The first two groups call pure functions on literal input. The
 * last group builds a fresh service through `setUp`, runs one operation and then reads what the
 * fakes recorded: download arguments, share contents, alerts, loaders and upload fields. Downloads
 * and uploads therefore never leave the test, and a test chooses the download outcome by the
 * function it passes in.
 */
import { SharingService } from '../core/sharing.service';
import { TestBed } from '@angular/core/testing';
import { FakeOverlays, provideFakeOverlays } from '../../../testing/fakes';
import { DocumentPreviewService, NOT_A_WEB_DOCUMENT } from './document-preview.service';
import {
  DOWNLOAD_FAILED,
  FALLBACK_FILE_NAME,
  LeafletsService,
  leafletEntriesOf,
  safeLocalFileName,
} from './leaflets.service';
import { SendReceiveRequestsService } from '../client/send-receive-requests.service';
import { PlatformInfoService } from '../platform/platform-info.service';
import { DocumentDownloadService } from '../platform/document-download.service';
import { FileUploadService } from '../uploads/file-upload.service';

describe('safeLocalFileName', () => {
  // The query has to go before the last segment is taken: `report.pdf?sig=a/b&x=1#page=2` holds a
  // slash of its own, and splitting first would give `b&x=1`. In the encoded row each percent sign
  // becomes an underscore, each run of dots shrinks to one and the leading dot is dropped, so
  // `..%2F..%2Fetc` ends as `_2F._2Fetc`.
  it.each([
    ['the last segment, blanks kept', 'https://h.example/docs/Price list.pdf', 'Price list.pdf'],
    ['no query or fragment', 'https://h.example/docs/report.pdf?sig=a/b&x=1#page=2', 'report.pdf'],
    ['a traversal segment', 'https://h.example/docs/..', FALLBACK_FILE_NAME],
    ['backslash separators', 'https://h.example/docs/..\\..\\evil.pdf', 'evil.pdf'],
    [
      'encoded separators cannot be decoded into a path',
      'https://h.example/d/..%2F..%2Fetc%2Fpasswd',
      '_2F._2Fetc_2Fpasswd',
    ],
    ['dots inside a name', 'https://h.example/d/a..b...pdf', 'a.b.pdf'],
    ['a hidden-file name', 'https://h.example/d/.profile', 'profile'],
    ['control characters', 'https://h.example/d/fi\u0000le\nname.pdf', 'filename.pdf'],
    ['an address ending in a slash', 'https://h.example/docs/', FALLBACK_FILE_NAME],
    ['an empty address', '', FALLBACK_FILE_NAME],
    ['only blanks and dots', 'https://h.example/d/ . . ', FALLBACK_FILE_NAME],
    ['an address without a slash', 'leaflet.pdf', 'leaflet.pdf'],
  ])('%s', (_case, address, expected) => {
    const name = safeLocalFileName(address);
    expect(name).toBe(expected);
    // Holds for every row, the fallback name included: no slash, no backslash, no double dot, and
    // `^$` rules out an empty name.
    expect(name).not.toMatch(/[/\\]|\.\.|^$/);
  });
});

describe('leafletEntriesOf', () => {
  it('adds the missing keys as null, keeps present ones, and reads no list as none', () => {
    // The null entry is dropped. `total_files` is not filled in when absent, unlike the other
    // keys, so the second result has none.
    const answer = { data: [{ id: 1, folder_name: '', total_files: '0 File' }, null, { id: 2, title_name: null }] };
    expect(leafletEntriesOf(answer)).toEqual([
      { id: 1, folder_name: '', title_name: null, document_file: null, total_files: '0 File' },
      { id: 2, folder_name: null, title_name: null, document_file: null },
    ]);
    expect(leafletEntriesOf({ data: 'none' })).toEqual([]);
    expect(leafletEntriesOf(null)).toEqual([]);
  });
});

describe('LeafletsService share and upload', () => {
  function setUp(download: (url: string, name: string) => Promise<string>) {
    const shares: unknown[] = [];
    // `void` discards the new length that `push` returns, so the fake share completes with
    // undefined.
    const sheet = { share: vi.fn(async (content: unknown) => void shares.push(content)) };
    const downloads = { download: vi.fn(download) };
    const uploads = { documentUpload: vi.fn(async () => '{}') };
    const platform = { ready: async () => 'dom', isAndroid: () => false };
    TestBed.configureTestingModule({
      providers: [
        ...provideFakeOverlays(),
        { provide: SendReceiveRequestsService, useValue: {} },
        { provide: SharingService, useValue: sheet },
        { provide: PlatformInfoService, useValue: platform },
        { provide: DocumentDownloadService, useValue: downloads },
        { provide: DocumentPreviewService, useValue: {} },
        { provide: FileUploadService, useValue: uploads },
      ],
    });
    // Injected only after the providers are registered, because the test module can no longer be
    // configured once something has been injected from it.
    const service = TestBed.inject(LeafletsService);
    return { service, overlays: TestBed.inject(FakeOverlays), shares, downloads, uploads };
  }

  it('downloads the encoded address under its safe name, then shares the written file with the title', async () => {
    const { service, overlays, shares, downloads } = setUp(async () => 'file:///docs/Summer Range.pdf');
    await service.ShareMediaOnSocialNetwork({ name: 'Summer', document_file: 'https://h.example/l/Summer Range.pdf' });
    expect(downloads.download).toHaveBeenCalledWith('https://h.example/l/Summer%20Range.pdf', 'Summer Range.pdf');
    expect(shares).toEqual([{ message: 'Summer', image: 'file:///docs/Summer Range.pdf' }]);
    // One loader was shown and none is left open; the second check alone would also pass if no
    // loader had ever appeared.
    expect(overlays.loaders).toHaveLength(1);
    expect(overlays.openLoaders()).toBe(0);
  });

  // Only a missing title gets the default text. An empty title is kept, so a fallback that tests
  // for any falsy value would break the second row.
  it.each([
    ['a null title', null, 'LEAFLET DOCUMENT'],
    ['an empty title', '', ''],
  ])('with %s the message is %j', async (_case, name, message) => {
    const { service, shares } = setUp(async () => 'file:///d.pdf');
    await service.ShareMediaOnSocialNetwork({ name, document_file: 'https://h.example/d.pdf' });
    expect(shares).toEqual([{ message, image: 'file:///d.pdf' }]);
  });

  it('a failed download says so, closes the loader and opens no share sheet', async () => {
    const { service, overlays, shares } = setUp(async () => {
      throw new Error('HTTP error: 404');
    });
    await service.ShareMediaOnSocialNetwork({ name: 'x', document_file: 'https://h.example/missing.pdf' });
    expect(overlays.alerts).toEqual([DOWNLOAD_FAILED]);
    expect(overlays.openLoaders()).toBe(0);
    expect(shares).toEqual([]);
  });

  // The first three parse as URLs but with a protocol other than http or https; the last has no
  // scheme, so it is no absolute address.
  it.each(['file:///sdcard/secret.db', 'javascript:alert(1)', 'content://x/y.pdf', '/relative/doc.pdf'])(
    'refuses to download %s',
    async (address) => {
      const { service, overlays, shares, downloads } = setUp(async () => 'never');
      await service.ShareMediaOnSocialNetwork({ name: 'x', document_file: address });
      expect(downloads.download).not.toHaveBeenCalled();
      expect(overlays.alerts).toEqual([NOT_A_WEB_DOCUMENT]);
      expect(overlays.openLoaders()).toBe(0);
      expect(shares).toEqual([]);
    },
  );

  it('uploads the file with the three fields in order, a missing value as the empty text', async () => {
    const { service, uploads } = setUp(async () => '');
    expect(
      await service.uploadLeaflet('blob:http://app/1', { wantaddfolder: 'no', folder_name: null, title_name: 'T' }),
    ).toBe(true);
    expect(uploads.documentUpload).toHaveBeenCalledWith('blob:http://app/1', '/main/addLeaflet', {
      wantaddfolder: 'no',
      folder_name: '',
      title_name: 'T',
    });
    // The call check above ignores key order, so the order of the fields is compared separately on
    // the third argument.
    expect(Object.keys((uploads.documentUpload.mock.calls[0] as unknown[])[2] as object)).toEqual([
      'wantaddfolder',
      'folder_name',
      'title_name',
    ]);
    // Rejects the next call only. The failure has to come back as false, not as a rejected
    // promise.
    uploads.documentUpload.mockRejectedValueOnce(new Error('status 500'));
    expect(await service.uploadLeaflet('blob:x', {})).toBe(false);
  });
});
