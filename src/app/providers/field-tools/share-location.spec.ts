/*
 * Checks the texts built for a shared location and the service that submits them. A position
 * becomes a maps link, which goes into both an HTML note for the back-end and a plain message for
 * sharing; the service sends the note with the address and position, and turns coordinates into an
 * address through the geocoder. The text functions are tested directly, the service with a fake
 * client, geocoder and overlays.
 */
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment';
import { FakeOverlays, provideFakeOverlays } from '../../../testing/fakes';
import { emptyPositionRecord } from '../location/location-fix.service';
import {
  LOCATION_SUBMITTED,
  ShareLocationService,
  joinAddressParts,
  locationNote,
  locationShareMessage,
  mapsLink,
} from './share-location';
import { SendReceiveRequestsService } from '../client/send-receive-requests.service';
import { GeocoderService } from '../platform/geocoder.service';

/**
 * Read from the environment, so the expected links follow whichever maps site is configured.
 */
const MAPS = environment.public_maps_site;

describe('share location texts', () => {
  // Empty and missing parts are skipped along with their comma: Durban and South Africa alone give
  // 'Durban,South Africa', with no gaps for the other three.
  it.each([
    [
      'every part',
      {
        thoroughfare: '12 Main Rd',
        subLocality: 'Rosebank',
        locality: 'Johannesburg',
        administrativeArea: 'Gauteng',
        countryName: 'South Africa',
      },
      '12 Main Rd,Rosebank,Johannesburg,Gauteng,South Africa',
    ],
    [
      'an empty sub-locality',
      {
        thoroughfare: 'Oxford Rd',
        subLocality: '',
        locality: 'Rosebank',
        administrativeArea: 'Gauteng',
        countryName: 'South Africa',
      },
      'Oxford Rd,Rosebank,Gauteng,South Africa',
    ],
    [
      'all parts empty',
      { thoroughfare: '', subLocality: '', locality: '', administrativeArea: '', countryName: '' },
      '',
    ],
    ['missing parts', { locality: 'Durban', countryName: 'South Africa' }, 'Durban,South Africa'],
  ])('joins %s with bare commas', (_case, address, expected) => {
    expect(joinAddressParts(address)).toBe(expected);
  });

  it('the note escapes the five characters; the share message carries the text as typed', () => {
    // Holds all five escaped characters: <, >, &, the apostrophe and the double quote.
    const description = `<b>Tom & Jerry's</b> "shop"`;
    const link = mapsLink({ latitude: -26.1076, longitude: 28.0567 });
    expect(link).toBe(`${MAPS}/?q=-26.1076,28.0567`);
    // The ampersand has to be escaped before the others; done later, it would turn &lt; into
    // &amp;lt;. The line break and the anchor are markup added around the escaped text, so they
    // stay as they are.
    expect(locationNote(description, link)).toBe(
      `&lt;b&gt;Tom &amp; Jerry&#39;s&lt;/b&gt; &quot;shop&quot;<br />\n<a href='${link}'>Show on map</a>`,
    );
    // This message is plain text, where escapes would show up literally, so the description goes
    // in untouched.
    expect(locationShareMessage(description, 'Oxford Rd,Rosebank', link)).toBe(
      `${description}\nOxford Rd,Rosebank\n${link}`,
    );
  });

  it('without a fix or a description the link ends in a lone comma and the texts start with the break', () => {
    const link = mapsLink(emptyPositionRecord());
    expect(link).toBe(`${MAPS}/?q=,`);
    expect(locationNote('', link)).toBe(`<br />\n<a href='${MAPS}/?q=,'>Show on map</a>`);
    // The empty description and address keep their line breaks, which is why the message starts
    // with two.
    expect(locationShareMessage('', '', link)).toBe(`\n\n${MAPS}/?q=,`);
  });
});

describe('ShareLocationService', () => {
  /** The service with its fakes, in a test bed of its own. */
  function setUp(options: { reverse?: () => Promise<unknown>; addData?: () => Promise<unknown> } = {}) {
    // By default the save succeeds; a test passes its own addData to make it fail.
    const client = {
      addData: vi.fn(options.addData ?? (async () => ({ status: 'success' }))),
      // The fake overlays are looked up when a toast is shown, because the test bed is not
      // configured yet when this object is built.
      showMessageToast: (m: string) => TestBed.inject(FakeOverlays).showMessageToast(m),
      ShareOnSocialNetwork: vi.fn(async () => undefined),
    };
    // The default null stands for a lookup that found nothing.
    const geocoder = { reverse: vi.fn(options.reverse ?? (async () => null)) };
    // One test calls setUp several times, and a test bed that has already created services refuses
    // new configuration until it is reset.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        ...provideFakeOverlays(),
        { provide: SendReceiveRequestsService, useValue: client },
        { provide: GeocoderService, useValue: geocoder },
      ],
    });
    return {
      service: TestBed.inject(ShareLocationService),
      client,
      geocoder,
      overlays: TestBed.inject(FakeOverlays),
    };
  }

  it('SAVE sends address, position and note in order, under the loader, then the toast', async () => {
    const { service, client, overlays } = setUp();
    const position = { latitude: -26.1, longitude: 28.05, accuracy: 5, timestamp: 1 };
    expect(await service.submit('Back door & yard', 'Oxford Rd', position)).toBe(true);
    // The recorded arguments of the first call: the path, then the body.
    const body = client.addData.mock.calls[0] as unknown[];
    expect(body[0]).toBe('/main/addShareLocationInfo');
    // Pairs are compared so that the field order counts. The note arrives escaped, while accuracy
    // and timestamp are not sent.
    expect(Object.entries(body[1] as object)).toEqual([
      ['address', 'Oxford Rd'],
      ['latitude', -26.1],
      ['longitude', 28.05],
      ['note', `Back door &amp; yard<br />\n<a href='${MAPS}/?q=-26.1,28.05'>Show on map</a>`],
    ]);
    expect(overlays.toasts).toEqual([LOCATION_SUBMITTED]);
    expect(overlays.openLoaders()).toBe(0);
  });

  it('a failed SAVE closes the loader and reports no success', async () => {
    const { service, overlays } = setUp({ addData: () => Promise.reject(new Error('x')) });
    // The rejection must come back as false instead of being thrown, with no success toast and no
    // loader left open.
    expect(await service.submit('d', '', emptyPositionRecord())).toBe(false);
    expect(overlays.toasts).toEqual([]);
    expect(overlays.openLoaders()).toBe(0);
  });

  it('the lookup is not asked without a position, and a failed or empty lookup yields no address', async () => {
    const failing = setUp({ reverse: () => Promise.reject(new Error('grpc failed')) });
    expect(await failing.service.addressOf('', '')).toBeNull();
    // Has to stand before the next lookup, which does reach the geocoder and would make this check
    // fail.
    expect(failing.geocoder.reverse).not.toHaveBeenCalled();
    expect(await failing.service.addressOf(1, 2)).toBeNull();
    // A fresh setup with the default geocoder: an empty result gives null just as the rejected
    // lookup above does.
    expect(await setUp().service.addressOf(1, 2)).toBeNull();
    const found = setUp({ reverse: async () => ({ thoroughfare: 'Main Rd', countryName: 'ZA' }) });
    expect(await found.service.addressOf(1, 2)).toBe('Main Rd,ZA');
  });
});
