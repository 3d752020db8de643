import { SharingService } from '../app/providers/core/sharing.service';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { StorageKeys } from '../app/providers/core/storage-keys';
import { PhotoViewerOptions, PhotoViewerService } from '../app/providers/platform/photo-viewer.service';
import { KeyValueStoreService } from '../app/providers/platform/key-value-store.service';
import { FakeOverlays, provideClientFake } from './fakes';
import { FakeHistoryBackend } from './history-backend-fake';

/** A picture opened in the photo viewer, with its share action when it has one. */
export interface OpenedPhoto {
  url: string;
  title: string;
  share?: () => void;
}

/** A history screen built on a fake back-end client, fake overlays and photo viewer and the real key-value store. */
export interface HistoryScreen<T> {
  page: T;
  backend: FakeHistoryBackend;
  overlays: FakeOverlays;
  photos: OpenedPhoto[];
  store: KeyValueStoreService;
  storedCustomer(): Promise<Record<string, unknown> | null>;
}

/** Each screen gets a test bed of its own: a second screen in a test starts on an empty store. */
export async function historyScreen<T>(
  type: Type<T>,
  options: { query?: Record<string, string>; customer?: Record<string, unknown> } = {},
): Promise<HistoryScreen<T>> {
  const backend = new FakeHistoryBackend();
  const photos: OpenedPhoto[] = [];
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      ...provideClientFake(backend),
      {
        provide: SharingService,
        useValue: { share: async (content: unknown) => void backend.shared.push(content) },
      },
      { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap(options.query ?? {}) } } },
      {
        provide: PhotoViewerService,
        useValue: {
          open: async (url: string, title: string, { share }: PhotoViewerOptions = {}) =>
            void photos.push(share ? { url, title, share } : { url, title }),
        },
      },
    ],
  });
  const store = TestBed.inject(KeyValueStoreService);
  const overlays = TestBed.inject(FakeOverlays);
  if (options.customer) await store.set(StorageKeys.customerDetail, JSON.stringify(options.customer));
  const page = TestBed.runInInjectionContext(() => new type());
  return {
    page,
    backend,
    overlays,
    photos,
    store,
    storedCustomer: async () => JSON.parse((await store.get(StorageKeys.customerDetail)) ?? 'null'),
  };
}

export const STORED_CUSTOMER = {
  client_id: 42,
  client_number: 'C-42',
  client_name: 'Alpha',
  address: '1 Main Rd',
  branch_name: 'North',
  branch_manager: 'Mary',
} as const;
