import { ShareSheetService } from './share-sheet.service';

/** The service on a stand-in sheet that answers as the test says. */
class ShareSheetOnFake extends ShareSheetService {
  readonly calls: unknown[] = [];
  constructor(answer: () => Promise<object>) {
    super();
    this.sheet = {
      share: async (options) => {
        this.calls.push(options);
        return answer();
      },
    };
  }
}

describe('ShareSheetService', () => {
  it('hands the content to the sheet, the picture as its one file', async () => {
    const service = new ShareSheetOnFake(async () => ({}));
    await service.share({ message: 'm', image: 'file:///leaflet.pdf' });
    expect(service.calls).toEqual([{ text: 'm', title: undefined, url: undefined, files: ['file:///leaflet.pdf'] }]);
  });

  it.each([
    ['the phones', new Error('Share canceled')],
    ['the browser', new DOMException('Share canceled', 'AbortError')],
  ])('a sheet closed unused on %s is no failure', async (_case, rejection) => {
    const service = new ShareSheetOnFake(() => Promise.reject(rejection));
    await expect(service.share({ message: 'm' })).resolves.toBeUndefined();
  });

  it('a sheet that cannot be opened fails', async () => {
    const service = new ShareSheetOnFake(() => Promise.reject(new Error('Share API not available in this browser')));
    await expect(service.share({ message: 'm' })).rejects.toThrow('not available');
  });
});
