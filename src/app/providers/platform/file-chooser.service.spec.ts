/*
 * Exercises the chooser's browser path from the file input to the stored copy and back. The real
 * FileChooserService and FileSystemService run over an in-memory plugin, while a mocked click
 * answers the file dialog from a queue. The storage outlives each simulated start of the app
 * within a test, which is what lets a reload be checked.
 */
import { TestBed } from '@angular/core/testing';
import { readyPlatformFake } from '../../../testing/sql-testing';
import { FILESYSTEM_PLUGIN, FILE_PICKER_PLUGIN } from './device-plugins';
import { FileChooserService } from './file-chooser.service';
import { PlatformInfoService } from './platform-info.service';
import { StoredFiles } from '../../../testing/stored-files';

describe('FileChooserService in the browser build', () => {
  let storage: StoredFiles;
  let chosen: File[];

  beforeEach(() => {
    storage = new StoredFiles();
    chosen = [];
    // The browser's file dialog: the representative picks the next file.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      // An own property hides the input's `files` accessor, which accepts only a real FileList. An
      // empty queue yields undefined, which the chooser turns into null as if cancelled.
      Object.defineProperty(this, 'files', { value: [chosen.shift()] });
      // The event fires inside `click()`, so the chooser must have added its listener before
      // clicking.
      this.dispatchEvent(new Event('change'));
    });
  });

  afterEach(() => vi.restoreAllMocks());

  /** The app as it starts after a reload: a new chooser over the same storage. */
  function startApp(): FileChooserService {
    // Without the reset, TestBed would refuse new providers once a service has been injected.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        { provide: PlatformInfoService, useValue: readyPlatformFake('web') },
        { provide: FILESYSTEM_PLUGIN, useValue: storage },
        { provide: FILE_PICKER_PLUGIN, useValue: { pickFiles: () => Promise.reject(new Error('not a phone')) } },
      ],
    });
    return TestBed.inject(FileChooserService);
  }

  it('keeps a chosen picture or video under a name of its own, readable after a reload', async () => {
    chosen.push(
      new File(['shelf bytes'], 'shelf photo.JPG', { type: 'image/jpeg' }),
      new File(['clip bytes'], 'clip', { type: 'video/mp4' }),
    );
    const chooser = startApp();
    const picture = await chooser.chooseFileWithContent(['image/*']);
    const video = await chooser.chooseFileWithContent(['video/mp4']);

    // The extension comes from the name with its case kept, so ".JPG" stays; "clip" has none, so
    // "video/mp4" supplies ".mp4".
    expect(picture!.address).toMatch(/^\/DATA\/picked\/[0-9a-f-]{36}\.JPG$/);
    expect(video!.address).toMatch(/^\/DATA\/picked\/[0-9a-f-]{36}\.mp4$/);
    expect(picture!.dataAddress).toBe(`data:image/jpeg;base64,${btoa('shelf bytes')}`);

    const reloaded = startApp();
    for (const [address, type, text] of [
      [picture!.address, 'image/jpeg', 'shelf bytes'],
      [video!.address, 'video/mp4', 'clip bytes'],
    ]) {
      const content = await reloaded.readFile(address);
      // The type survives only if the storage returns a Blob; Base64 text would be read back with
      // an empty type.
      expect([content.type, await content.text()]).toEqual([type, text]);
    }
  });

  it('a choice wanted only for its content keeps nothing', async () => {
    chosen.push(new File(['face'], 'face.png', { type: 'image/png' }));
    expect(await startApp().chooseDataAddress(['image/*'])).toBe(`data:image/png;base64,${btoa('face')}`);
    expect(storage.writeFile).not.toHaveBeenCalled();
  });
});
