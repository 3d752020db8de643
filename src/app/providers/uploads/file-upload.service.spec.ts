/*
 * Tests uploads in two layers. The first suite puts a recording stub in place of the transport and
 * checks the request that FileUploadService builds for each shape and platform. The second runs
 * the real MultipartUploadService against Angular's HTTP test controller and a fake file reader,
 * following an upload from reading the content, through the form, to the answer or an
 * UploadFailure. Because the content is read asynchronously, the HTTP request appears only some
 * time after send is called, so the tests wait for it before they answer it.
 */
import { TestBed } from '@angular/core/testing';
import { HttpEventType, HttpHeaders } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ScriptedBackendClient } from '../../../testing/timesheet-testing';
import { readyPlatformFake } from '../../../testing/sql-testing';
import { FileUploadService, mediaFileName } from './file-upload.service';
import { FileChooserService } from '../platform/file-chooser.service';
import { MultipartRequest, MultipartUploadService, UploadFailure } from './multipart-upload.service';
import { PlatformInfoService, PlatformKind } from '../platform/platform-info.service';
import { REQUEST_TIME_LIMIT_MS, provideBackendHttp } from '../client/request-rules';
import { SendReceiveRequestsService } from '../client/send-receive-requests.service';
import { KeyValueStoreService } from '../platform/key-value-store.service';
import { StorageKeys } from '../core/storage-keys';
import { sentHeaders } from '../../../testing/backend-http';

describe('FileUploadService shapes', () => {
  const sent: MultipartRequest[] = [];
  // The comma expression records the request and then yields the canned answer. The object is
  // shared by the whole suite, so a replaced send stays replaced for later tests.
  const transport = { send: async (r: MultipartRequest) => (sent.push(r), { status: 200, body: '{"ok":1}' }) };
  const client = new ScriptedBackendClient();
  // Call it once per test and before anything else is injected, since TestBed refuses new
  // configuration after its first injection.
  const uploadsOn = (kind: PlatformKind) => {
    TestBed.configureTestingModule({
      providers: [
        { provide: MultipartUploadService, useValue: transport },
        { provide: SendReceiveRequestsService, useValue: client },
        { provide: PlatformInfoService, useValue: readyPlatformFake(kind) },
      ],
    });
    return TestBed.inject(FileUploadService);
  };

  // Emptying the array in place keeps the one that the stub's closure pushes to.
  beforeEach(() => (sent.length = 0));

  it("a document upload names the file by its whole address and carries the client's session", async () => {
    const address = 'file:///storage/emulated/0/Download/invoice.png';
    const uploads = uploadsOn('android');
    expect(
      await uploads.documentUpload(address, '/main/add_maintainance_timesheet', {
        reason: 'R',
        timesheet_id: null,
      }),
    ).toBe('{"ok":1}');
    expect(sent[0]).toEqual({
      url: 'https://backend.test/api/main/add_maintainance_timesheet',
      fileAddress: address,
      fileKey: 'document_file',
      fileName: address,
      mimeType: 'multipart/form-data',
      method: 'POST',
      session: 'client',
      fields: { reason: 'R', timesheet_id: null },
    });
  });

  it("in the browser build a document is named by its kept file's name", async () => {
    await uploadsOn('web').documentUpload('/DATA/picked/5f0c.pdf', '/main/addLeaflet', {});
    expect(sent[0].fileName).toBe('5f0c.pdf');
  });

  it('a media upload goes under the given name with the given token', async () => {
    await uploadsOn('android').mediaUpload(
      'file:///var/mobile/pic.jpg',
      '/var/mobile/pic.jpg',
      '/main/normalFilesUploader',
      { visit_id: 3 },
      'visit-token',
    );
    // No mimeType is set, so the file part keeps the file's own type. toEqual ignores keys holding
    // undefined, which is why the request's undefined storedCopy need not be listed.
    expect(sent[0]).toEqual({
      url: 'https://backend.test/api/main/normalFilesUploader',
      fileAddress: 'file:///var/mobile/pic.jpg',
      fileKey: 'image_to_upload',
      fileName: '/var/mobile/pic.jpg',
      method: 'POST',
      session: { token: 'visit-token' },
      fields: { visit_id: 3 },
    });
  });

  // An undefined native path falls back to the address through the default parameter. iOS keeps
  // the whole path, including the space; Android takes the last segment of the native path,
  // because the content address ends in "7" and holds no file name.
  it.each([
    [
      'ios',
      'file:///var/mobile/Containers/Data/tmp/photo 1.jpg',
      undefined,
      '/var/mobile/Containers/Data/tmp/photo 1.jpg',
    ],
    ['android', 'content://media/external/images/7', '/storage/emulated/0/DCIM/IMG_7.jpg', 'IMG_7.jpg'],
    ['web', '/DATA/picked/0b5e-41.mp4', undefined, '0b5e-41.mp4'],
  ] as const)('the media file name on %s', (kind, address, nativePath, expected) => {
    expect(mediaFileName(kind, address, nativePath)).toBe(expected);
  });

  it('a document answer that is not JSON fails as an upload, with the answer kept for the log', async () => {
    transport.send = async () => ({ status: 200, body: '<html>oops</html>' });
    // The catch turns the rejection into a value; had the upload succeeded, a plain object would
    // arrive here and fail the instance check.
    const failure = await uploadsOn('android')
      .documentUploadData('blob:x', '/main/add_leave_timesheet', {})
      .catch((e) => e);
    expect(failure).toBeInstanceOf(UploadFailure);
    expect(failure.body).toBe('<html>oops</html>');
  });
});

describe('MultipartUploadService', () => {
  // The type differs from the document request's mimeType, so the tests can tell which of the two
  // a part was given.
  const content = new Blob(['picture bytes'], { type: 'image/jpeg' });
  const request: MultipartRequest = {
    url: 'https://backend.test/api/main/add_leave_timesheet',
    fileAddress: '/DATA/picked/1234.jpg',
    fileKey: 'document_file',
    fileName: '1234.jpg',
    mimeType: 'multipart/form-data',
    method: 'POST',
    session: 'client',
    fields: { reason: 'Sick', timesheet_id: null },
  };
  // The explicit undefined overrides the spread mimeType. The zero is deliberate input too: send
  // tests for null and undefined, not for falsiness, so 0 goes as "0".
  const media: MultipartRequest = {
    ...request,
    url: 'https://backend.test/api/main/normalFilesUploader',
    fileKey: 'image_to_upload',
    mimeType: undefined,
    session: { token: 'media-tok' },
    fields: { visit_id: 3, id_to_select: 0 },
  };
  let files: { readFile: ReturnType<typeof vi.fn> };
  let http: HttpTestingController;
  let uploader: MultipartUploadService;

  beforeEach(() => {
    files = { readFile: vi.fn(async () => content) };
    TestBed.configureTestingModule({
      providers: [provideBackendHttp(), provideHttpClientTesting(), { provide: FileChooserService, useValue: files }],
    });
    http = TestBed.inject(HttpTestingController);
    uploader = TestBed.inject(MultipartUploadService);
  });

  // Real timers come back even when a fake-timer test fails midway, and verify fails a test that
  // left a request unexpected.
  afterEach(() => {
    vi.useRealTimers();
    http.verify();
  });

  // expectOne throws until the file has been read and the request made, so it is retried every 5
  // ms for up to two seconds.
  const nextUpload = (url: string) => vi.waitFor(() => http.expectOne(url), { timeout: 2000, interval: 5 });
  // Handles the rejection from the start, so it is never reported as unhandled while the test is
  // still answering the request. An unexpected success becomes a text that matches no failure.
  const failureOf = (call: Promise<unknown>) =>
    call.then(
      () => 'succeeded',
      (e: UploadFailure) => e,
    );

  it("sends one multipart POST: the file part first, then the form fields, with its session's headers", async () => {
    // The 'client' session takes its token from the stored user record, so the record must be
    // there before send.
    await TestBed.inject(KeyValueStoreService).set(StorageKeys.user, JSON.stringify({ token: 'tok' }));
    const answer = uploader.send(request);
    const req = await nextUpload(request.url);
    expect(req.request.method).toBe('POST');
    expect(req.request.reportProgress).toBe(true);
    expect(sentHeaders(req.request)).toEqual({ Accept: 'application/json', Authorization: 'tok' });
    const form = req.request.body as FormData;
    // The order is that of the appends: the file, then the fields in their object order. Reading
    // the keys as a list also shows that the null field is present, not dropped.
    expect([...form.keys()]).toEqual(['document_file', 'reason', 'timesheet_id']);
    const part = form.get('document_file') as File;
    // The part's type is the request's mimeType because send wraps the content in a new Blob; the
    // bytes stay the same.
    expect([part.name, part.type, await part.text()]).toEqual(['1234.jpg', 'multipart/form-data', 'picture bytes']);
    expect(form.get('timesheet_id')).toBe('');
    req.flush('{"data":{}}');
    expect(await answer).toEqual({ status: 200, body: '{"data":{}}' });

    // A named token's session names no Accept: the upload carries the browser's own, not the JSON client's.
    const upload = uploader.send(media);
    const sentMedia = await nextUpload(media.url);
    expect(sentHeaders(sentMedia.request)).toEqual({ Accept: '*/*', Authorization: 'media-tok' });
    expect(((sentMedia.request.body as FormData).get('image_to_upload') as File).type).toBe('image/jpeg');
    sentMedia.flush('{"status":"success"}');
    await upload;
  });

  it.each([
    ['an error status, also "Token not valid"', 401, '{"message":"Token not valid"}', {}, 'answer', 401],
    ['a 504 of the back-end with a body', 504, '<html>Gateway Timeout</html>', {}, 'answer', 504],
    ["the service worker's stand-in for a dropped connection", 504, '', undefined, 'transport', undefined],
  ] as const)('fails on %s with an UploadFailure', async (_case, status, body, headers, stage, expected) => {
    const call = failureOf(uploader.send(media));
    // An empty headers object is truthy and so becomes a Content-Type header, while undefined
    // stays undefined. That, with the empty body, is what sets the last 504 apart from a real
    // answer; it must carry no status in the failure.
    (await nextUpload(media.url)).flush(body, {
      status,
      statusText: 'Gateway Timeout',
      headers: headers && new HttpHeaders({ 'Content-Type': 'text/html' }),
    });
    expect(await call).toMatchObject({ stage, status: expected });
  });

  it('a dropped connection fails in the transport', async () => {
    const call = failureOf(uploader.send(media));
    // A progress event with status 0 is how a browser request reports a network failure.
    (await nextUpload(media.url)).error(new ProgressEvent('error'), { status: 0 });
    expect(await call).toMatchObject({ stage: 'transport', status: undefined });
  });

  it('an upload whose bytes keep moving is never cut off; one silent for the time limit ends as no answer', async () => {
    vi.useFakeTimers();
    const slow = uploader.send(media);
    // Advancing by zero lets the promises before the request settle without using up any of the
    // time limit.
    await vi.advanceTimersByTimeAsync(0);
    const moving = http.expectOne(media.url);
    // A large video on a slow link: ten minutes, a progress report now and then.
    for (let sent = 1; sent <= 10; sent++) {
      // Each report comes one second before the limit would run out. Ten such waits add up to far
      // more than one limit, so the upload survives only if every report restarts the count.
      await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1_000);
      moving.event({ type: HttpEventType.UploadProgress, loaded: sent * 2_000_000, total: 20_000_000 });
    }
    expect(moving.cancelled).toBe(false);
    moving.flush('{"status":"success"}');
    expect(await slow).toMatchObject({ status: 200 });

    const held = failureOf(uploader.send(media));
    await vi.advanceTimersByTimeAsync(0);
    const silent = http.expectOne(media.url);
    // All bytes are sent here, so the wait for the server's answer counts as silence as well. The
    // count runs from this event: one millisecond short of the limit the request is alive, and at
    // the limit it is cancelled.
    silent.event({ type: HttpEventType.UploadProgress, loaded: 20_000_000, total: 20_000_000 });
    await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1);
    expect(silent.cancelled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(silent.cancelled).toBe(true);
    expect(await held).toMatchObject({ stage: 'transport', status: undefined });
  });

  it('a file that cannot be read goes from its stored copy under the same name and type', async () => {
    files.readFile.mockRejectedValue(new Error('gone'));
    const storedCopy = vi.fn(async () => `data:video/mp4;base64,${btoa('the clip')}`);
    // The media request has no mimeType, so the part takes its type from the data address. The
    // name already ends in .mp4 and is left alone.
    const call = uploader.send({ ...media, fileName: 'clip.mp4', storedCopy });
    const req = await nextUpload(media.url);
    const part = (req.request.body as FormData).get('image_to_upload') as File;
    expect([part.name, part.type, await part.text()]).toEqual(['clip.mp4', 'video/mp4', 'the clip']);
    req.flush('{"status":"success"}');
    await call;
  });

  // A pick whose copy could not be kept is known by the page's object address, whose last segment has no extension.
  it.each([
    ['b23aae39-5f1c-4d7e-9a1b-2c3d4e5f6a7b', 'image/jpeg', 'b23aae39-5f1c-4d7e-9a1b-2c3d4e5f6a7b.jpg'],
    ['b23aae39-5f1c-4d7e-9a1b-2c3d4e5f6a7b', 'image/png', 'b23aae39-5f1c-4d7e-9a1b-2c3d4e5f6a7b.png'],
    ['b23aae39-5f1c-4d7e-9a1b-2c3d4e5f6a7b', 'video/mp4', 'b23aae39-5f1c-4d7e-9a1b-2c3d4e5f6a7b.mp4'],
    ['b23aae39-5f1c-4d7e-9a1b-2c3d4e5f6a7b', 'video/quicktime', 'b23aae39-5f1c-4d7e-9a1b-2c3d4e5f6a7b.mov'],
    ['b23aae39-5f1c-4d7e-9a1b-2c3d4e5f6a7b', 'application/pdf', 'b23aae39-5f1c-4d7e-9a1b-2c3d4e5f6a7b.pdf'],
    ['/pics/rival-1.JPEG', 'image/jpeg', '/pics/rival-1.JPEG'],
    ['shelf.jpg', 'image/jpeg', 'shelf.jpg'],
    ['b23aae39', 'application/octet-stream', 'b23aae39'],
  ])('a medium %s sent from its stored copy of type %s goes as %s', async (fileName, type, name) => {
    files.readFile.mockRejectedValue(new Error('gone'));
    const call = uploader.send({ ...media, fileName, storedCopy: async () => `data:${type};base64,${btoa('bytes')}` });
    const req = await nextUpload(media.url);
    // An extension is added only where the name lacks one fitting its type: .JPEG already fits
    // image/jpeg and keeps its capitals, and application/octet-stream adds nothing.
    expect(((req.request.body as FormData).get('image_to_upload') as File).name).toBe(name);
    req.flush('{"status":"success"}');
    await call;
  });

  // A missing function and a null result both leave no data address, so the stage is 'file'. A
  // lookup that rejects is 'copy' instead, because it does not show whether a copy exists.
  it.each([
    ['no stored copy either', undefined, 'file'],
    ['an empty stored copy', async (): Promise<unknown> => null, 'file'],
    ['a stored copy that cannot be looked up', async () => Promise.reject(new Error('SQLITE_BUSY')), 'copy'],
  ] as const)('a file that cannot be read, with %s, fails without a request', async (_case, storedCopy, stage) => {
    files.readFile.mockRejectedValue(new Error('gone'));
    expect(await failureOf(uploader.send({ ...media, storedCopy }))).toMatchObject({ stage });
    // The failure has been awaited, so send has already ended; it throws before it builds the form
    // or calls the HTTP client.
    http.expectNone(media.url);
  });

  it('the stored copy is not asked for while the file can be read', async () => {
    const storedCopy = vi.fn(async () => 'data:image/jpeg;base64,AAAA');
    const call = uploader.send({ ...media, storedCopy });
    (await nextUpload(media.url)).flush('{}');
    await call;
    // The copy is passed as a function so that its content is loaded only after the file read has
    // failed.
    expect(storedCopy).not.toHaveBeenCalled();
  });
});
