import { TestBed } from '@angular/core/testing';
import { ScriptedBackendClient } from '../../../testing/timesheet-testing';
import { FileUploadService, mediaFileName } from './file-upload.service';
import { FileChooserService } from '../platform/file-chooser.service';
import { MultipartRequest, MultipartUploadService, UploadFailure } from '../platform/multipart-upload.service';
import { SendReceiveRequestsService } from '../send-receive-requests.service';

function uploaderOn(files: unknown): MultipartUploadService {
  TestBed.configureTestingModule({ providers: [{ provide: FileChooserService, useValue: files }] });
  return TestBed.inject(MultipartUploadService);
}

describe('FileUploadService shapes', () => {
  const sent: MultipartRequest[] = [];
  const transport = { send: async (r: MultipartRequest) => (sent.push(r), { status: 200, body: '{"ok":1}' }) };
  const client = new ScriptedBackendClient();
  let uploads: FileUploadService;

  beforeEach(() => {
    sent.length = 0;
    TestBed.configureTestingModule({
      providers: [
        { provide: MultipartUploadService, useValue: transport },
        { provide: SendReceiveRequestsService, useValue: client },
      ],
    });
    uploads = TestBed.inject(FileUploadService);
  });

  it('a document upload names the file by its whole address and carries both session headers', async () => {
    const address = 'file:///storage/emulated/0/Download/invoice.png';
    expect(
      await uploads.documentUpload(address, '/main/add_maintainance_timesheet', { reason: 'R', timesheet_id: null }),
    ).toBe('{"ok":1}');
    expect(sent[0]).toEqual({
      url: 'https://backend.test/api/main/add_maintainance_timesheet',
      fileAddress: address,
      fileKey: 'document_file',
      fileName: address,
      mimeType: 'multipart/form-data',
      chunked: false,
      method: 'POST',
      headers: { Authorization: 'session-token', Accept: 'application/json' },
      fields: { reason: 'R', timesheet_id: null },
    });
  });

  it('a media upload goes chunked under the given name with the given token and no Accept header', async () => {
    await uploads.mediaUpload(
      'file:///var/mobile/pic.jpg',
      '/var/mobile/pic.jpg',
      '/main/normalFilesUploader',
      { visit_id: 3 },
      'visit-token',
    );
    expect(sent[0]).toEqual({
      url: 'https://backend.test/api/main/normalFilesUploader',
      fileAddress: 'file:///var/mobile/pic.jpg',
      fileKey: 'image_to_upload',
      fileName: '/var/mobile/pic.jpg',
      chunked: true,
      method: 'POST',
      headers: { Authorization: 'visit-token' },
      fields: { visit_id: 3 },
    });
  });

  it.each([
    [
      'ios',
      'file:///var/mobile/Containers/Data/tmp/photo 1.jpg',
      undefined,
      '/var/mobile/Containers/Data/tmp/photo 1.jpg',
    ],
    ['android', 'content://media/external/images/7', '/storage/emulated/0/DCIM/IMG_7.jpg', 'IMG_7.jpg'],
  ] as const)('the media file name on %s', (kind, address, nativePath, expected) => {
    expect(mediaFileName(kind, address, nativePath)).toBe(expected);
  });

  it('a document answer that is not JSON fails as an upload, with the answer kept for the log', async () => {
    transport.send = async () => ({ status: 200, body: '<html>oops</html>' });
    const failure = await uploads.documentUploadData('blob:x', '/main/add_leave_timesheet', {}).catch((e) => e);
    expect(failure).toBeInstanceOf(UploadFailure);
    expect(failure.body).toBe('<html>oops</html>');
  });
});

describe('MultipartUploadService', () => {
  const content = new Blob(['picture bytes'], { type: 'image/jpeg' });
  const files = { readFile: async () => content } as unknown as FileChooserService;
  const request: MultipartRequest = {
    url: 'https://backend.test/api/main/add_leave_timesheet',
    fileAddress: 'blob:http://app/1234',
    fileKey: 'document_file',
    fileName: 'blob:http://app/1234',
    mimeType: 'multipart/form-data',
    chunked: false,
    method: 'POST',
    headers: { Authorization: 'tok', Accept: 'application/json' },
    fields: { reason: 'Sick', timesheet_id: null },
  };

  afterEach(() => vi.unstubAllGlobals());

  it('sends one multipart POST with the file part and the form fields', async () => {
    const fetchMock = vi.fn(async (_url: string, _init: RequestInit) => new Response('{"data":{}}', { status: 200 }));
    vi.stubGlobal('fetch', fetchMock);
    const answer = await uploaderOn(files).send(request);

    expect(answer).toEqual({ status: 200, body: '{"data":{}}' });
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe(request.url);
    expect(init).toMatchObject({ method: 'POST', headers: request.headers });
    const form = init.body as FormData;
    const part = form.get('document_file') as File;
    expect(part.name).toBe('blob:http://app/1234');
    expect(part.type).toBe('multipart/form-data');
    expect(await part.text()).toBe('picture bytes');
    expect(form.get('reason')).toBe('Sick');
    expect(form.get('timesheet_id')).toBe('');
  });

  it.each([
    [
      'an error status, also "Token not valid"',
      async () => new Response('{"message":"Token not valid"}', { status: 401 }),
      401,
    ],
    ['no connection', async () => Promise.reject(new TypeError('Failed to fetch')), undefined],
  ])('fails on %s with an UploadFailure', async (_case, answer, status) => {
    vi.stubGlobal('fetch', vi.fn(answer));
    const failure = await uploaderOn(files)
      .send(request)
      .catch((e) => e);
    expect(failure).toBeInstanceOf(UploadFailure);
    expect(failure.status).toBe(status);
  });

  it('fails without a request when the file cannot be read', async () => {
    const fetchMock = vi.fn();
    vi.stubGlobal('fetch', fetchMock);
    const unreadable = { readFile: async () => Promise.reject(new Error('gone')) } as unknown as FileChooserService;
    await expect(uploaderOn(unreadable).send(request)).rejects.toBeInstanceOf(UploadFailure);
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
