/*
 * Pins down the pure rules behind the visit summary: rounding a duration to minutes, building a
 * video address, and laying an answer over the state shown before. The first two are table-driven,
 * one row per edge case, and call the functions directly. The last passes a whole answer through
 * `summaryViewOf`, which uses both of the others. No request or service is involved, so the
 * results depend on the inputs alone.
 */
import { durationText } from '../core/local-time';
import { emptySummaryView, summaryViewOf, visitVideoAddress } from './store-visit-summary';

const SITE = 'https://backend.test/';

describe('visit summary rules', () => {
  // Seconds round to the nearest minute before the split into hours: 89 min 31 s becomes 90
  // minutes, so "01:30". Hours run past 24 instead of turning into days.
  it.each([
    ['89 min 31 s', '2026-12-28 09:00:00', '2026-12-28 10:29:31', '01:30'],
    ['29 min 29 s', '2026-12-28 09:00:00', '2026-12-28 09:29:29', '00:29'],
    ['59 min 30 s (half a minute rounds up)', '2026-12-28 09:00:00', '2026-12-28 09:59:30', '01:00'],
    ['59 min 29 s', '2026-12-28 09:00:00', '2026-12-28 09:59:29', '00:59'],
    ['125 min', '2026-12-28 09:00:00', '2026-12-28 11:05:00', '02:05'],
    ['100 hours', '2026-12-01 00:00:00', '2026-12-05 04:00:00', '100:00'],
    ['no time at all', '2026-12-28 09:00:00', '2026-12-28 09:00:00', '00:00'],
    ['across midnight', '2026-12-28 23:50:00', '2026-12-29 00:10:00', '00:20'],
    ['an end before the start', '2026-12-28 10:00:00', '2026-12-28 09:00:00', ''],
    ['an end that cannot be read', '2026-12-28 10:00:00', 'soon', ''],
    ['no start', null, '2026-12-28 09:00:00', ''],
  ])('the duration of %s reads %j', (_case, start, end, expected) => {
    expect(durationText(start, end)).toBe(expected);
  });

  // Encoding turns a slash into %2F but leaves dots alone, so "." and ".." need their own refusal.
  it.each([
    ['a file name', 'clip 1.mp4', `${SITE}upload/videos/clip%201.mp4`],
    [
      'a name with a slash, which stays inside the folder',
      '../../admin/x.mp4',
      `${SITE}upload/videos/..%2F..%2Fadmin%2Fx.mp4`,
    ],
    ['a query and a fragment', 'a.mp4?x=1#y', `${SITE}upload/videos/a.mp4%3Fx%3D1%23y`],
    ['the parent folder', '..', null],
    ['the folder itself', '.', null],
    ['the empty text', '', null],
    ['null', null, null],
  ])('the video of %s', (_case, name, expected) => {
    expect(visitVideoAddress(SITE, name)).toBe(expected);
  });

  it('takes the first visit and questionnaire, formats the times, and keeps lists the answer lacks', () => {
    // The earlier stock level must survive, because the answer below has no `stock_level_data`.
    const before = { ...emptySummaryView(), stockLevels: [{ product_name: 'kept' }] };
    const view = summaryViewOf(
      {
        visit_data: [
          {
            date: '2026-12-28 00:00:00',
            start_time: '2026-12-28 09:05:00',
            end_time: '2026-12-28 14:07:40',
            visit_type: 'ZZ',
            video: null,
          },
          { date: 'x' },
        ],
        price_and_promotion_data: [{ note_date_arranged: '2027-01-04' }],
        stock_order_data: [],
      },
      SITE,
      before,
    );
    // 09:05:00 to 14:07:40 is 5 h 2 min 40 s, rounded up to "05:03". The empty `stock_order_data`
    // gives a null order, unlike an absent list.
    expect(view).toMatchObject({
      date: '28 Dec 2026',
      start_time: '28 Dec 2026 09:05:00',
      end_time: '28 Dec 2026 14:07:40',
      duration: '05:03',
      visitTypeCaption: '',
      note_date_arranged: '04 Jan 2027',
      stockupliftment_video_url: null,
      purchaseOrder: null,
      stockLevels: [{ product_name: 'kept' }],
    });
    // `toBe` demands the very same object, not an equal copy.
    expect(summaryViewOf({ visit_data: [] }, SITE, before)).toBe(before);
    expect(summaryViewOf('not a summary', SITE, before)).toBe(before);
  });
});
