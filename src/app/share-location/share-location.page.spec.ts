/*
 * Runs the share-location page against fakes of the fix service and the sharing service, without
 * rendering its template. The fakes log their calls in `steps`, and the address lookup stays open
 * until the test settles it. That makes visible which work an entry waits for and which work
 * carries on after it.
 */
import { TestBed } from '@angular/core/testing';
import { deferred } from '../../testing/deferred';
import { ShareLocationService } from '../providers/field-tools/share-location';
import { LocationFixService, PositionRecord } from '../providers/location/location-fix.service';
import { ShareLocationPage } from './share-location.page';

describe('ShareLocationPage', () => {
  // A null `fix` leaves the page's record untouched, as when no position is obtained; a null
  // `address` stands for a lookup that found nothing.
  function setUp(fix: Partial<PositionRecord> | null, address: string | null) {
    const lookup = deferred<string | null>();
    const steps: string[] = [];
    const location = {
      LocationFixSequence: async (record: PositionRecord) => {
        steps.push('fix');
        if (fix) Object.assign(record, fix);
      },
    };
    const service = {
      addressOf: vi.fn(async (lat: unknown, lng: unknown) => {
        steps.push(`lookup ${lat},${lng}`);
        return lookup.promise;
      }),
      submit: vi.fn(async () => true),
      share: vi.fn(),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: LocationFixService, useValue: location },
        { provide: ShareLocationService, useValue: service },
      ],
    });
    // The page calls `inject()` in its field initialisers, so it can only be constructed inside an
    // injection context.
    const page = TestBed.runInInjectionContext(() => new ShareLocationPage());
    return { page, steps, service, settleLookup: () => lookup.resolve(address) };
  }

  it('entry empties the description, waits for the fix but not for the address lookup that follows', async () => {
    const { page, steps, settleLookup } = setUp({ latitude: -26.1, longitude: 28 }, 'Oxford Rd,Rosebank');
    page.description = 'old';
    await page.ionViewWillEnter();
    expect(page.description).toBe('');
    expect(steps).toEqual(['fix', 'lookup -26.1,28']);
    // Entry has already completed here while the lookup is still open, so the address can't have
    // arrived yet.
    expect(page.formattedAdderess).toBe('');
    settleLookup();
    await vi.waitFor(() => expect(page.formattedAdderess).toBe('Oxford Rd,Rosebank'));
  });

  it('a failed lookup keeps the address; SAVE empties the description on success, SHARE keeps it', async () => {
    const { page, service, settleLookup } = setUp(null, null);
    page.formattedAdderess = 'earlier';
    await page.ionViewWillEnter();
    settleLookup();
    // Without a fix the lookup still runs, with the empty texts of the blank record.
    await vi.waitFor(() => expect(service.addressOf).toHaveBeenCalledWith('', ''));
    expect(page.formattedAdderess).toBe('earlier');

    page.description = 'Back door';
    page.shareLocation();
    expect(service.share).toHaveBeenCalledWith('Back door', 'earlier', page.locationCordinates);
    expect(page.description).toBe('Back door');
    await page.submitInfo();
    expect(service.submit).toHaveBeenCalledWith('Back door', 'earlier', page.locationCordinates);
    expect(page.description).toBe('');
    // One refused submit: the typed description has to survive so that it can be sent again.
    service.submit.mockResolvedValueOnce(false);
    page.description = 'kept';
    await page.submitInfo();
    expect(page.description).toBe('kept');
  });
});
