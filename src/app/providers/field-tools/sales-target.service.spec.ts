/*
 * Checks, on plain records and without a test bed, how weekly figures become chart bars and week
 * notes. One full record is the base: each table case spreads a change to week 2, 3 or 6 over it
 * and compares the week labels that remain. The later tests pass small records of their own, or
 * none.
 */
import { ACHIEVED_COLOUR as G, TARGET_COLOUR as B, salesTargetBars, salesTargetNotes } from './sales-target.service';

/**
 * The figures 1 to 10 all differ, so a swapped pair or week would show in the data; week 6 holds
 * "0" twice, which hides it.
 */
const FULL = {
  actual_week1: '1',
  target_week1: '2',
  actual_week2: '3',
  target_week2: '4',
  actual_week3: '5',
  target_week3: '6',
  actual_week4: '7',
  target_week4: '8',
  actual_week5: '9',
  target_week5: '10',
  actual_week6: '0',
  target_week6: '0',
};
const labelsOf = (record: Record<string, unknown>) => salesTargetBars(record).labels;

describe('salesTargetBars', () => {
  it('five weeks give ten bars, achieved then target, labelled under the achieved bar', () => {
    expect(salesTargetBars(FULL)).toEqual({
      data: ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'],
      labels: ['1st Week', ' ', '2nd Week', ' ', '3rd Week', ' ', '4th Week', ' ', '5th Week', ' '],
      colors: [G, B, G, B, G, B, G, B, G, B],
    });
  });

  // Week 6 also looks at its target: achieved "0" with target "5" shows, the numbers 0 and 0 do
  // not.
  it.each([
    [
      'an empty week 3 is left out, later labels stay',
      { actual_week3: '' },
      ['1st Week', '2nd Week', '4th Week', '5th Week'],
    ],
    ['the number 0 in week 2 counts as empty', { actual_week2: 0 }, ['1st Week', '3rd Week', '4th Week', '5th Week']],
    [
      'week 6 with a target of 5 shows',
      { target_week6: '5' },
      ['1st Week', '2nd Week', '3rd Week', '4th Week', '5th Week', '6th Week'],
    ],
    [
      'week 6 empty with target "0" shows',
      { actual_week6: '' },
      ['1st Week', '2nd Week', '3rd Week', '4th Week', '5th Week', '6th Week'],
    ],
    [
      'week 6 as the numbers 0 and 0 does not',
      { actual_week6: 0, target_week6: 0 },
      ['1st Week', '2nd Week', '3rd Week', '4th Week', '5th Week'],
    ],
    [
      'a null week 6 never shows',
      { actual_week6: null, target_week6: '9' },
      ['1st Week', '2nd Week', '3rd Week', '4th Week', '5th Week'],
    ],
  ])('%s', (_case, change, weeks) => {
    // Drops the blank labels of the target bars, leaving one label per shown week.
    expect(labelsOf({ ...FULL, ...change }).filter((l) => l !== ' ')).toEqual(weeks);
  });

  it('a missing target keeps its slot; no record gives no bars', () => {
    const { data, labels } = salesTargetBars({ actual_week4: '7' });
    // The undefined entry keeps bars, labels and colours aligned by index.
    expect(data).toEqual(['7', undefined]);
    expect(labels).toEqual(['4th Week', ' ']);
    expect(salesTargetBars(undefined).data).toEqual([]);
  });

  it('notes: present and not empty, in week order with their titles', () => {
    expect(
      salesTargetNotes({
        target_note_week5: '',
        target_note_week2: '<b>x</b>',
        target_note_week1: null,
        target_note_week6: 'y',
      }),
    ).toEqual([
      { title: '2nd Week Note:', note: '<b>x</b>' },
      { title: '6th Week Note:', note: 'y' },
    ]);
  });
});
