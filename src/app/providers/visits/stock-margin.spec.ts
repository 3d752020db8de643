/*
 * Runs marginDetail, twoDecimals and marginLines over literal prices and compares the printed
 * strings. The first table pins the rounding order, net price first and the margin from that
 * rounded net, while the second collects the inputs that end in null instead of figures.
 */
import { MarginDetail, marginDetail, marginLines, twoDecimals } from './stock-margin';

describe('the margin calculator', () => {
  const figures = (d: MarginDetail | null) =>
    d && [d.netSellingPrice, d.costPrice, d.grossProfitPercent, d.grossProfitValue];

  // 10 and 5 show the rounding order: 1000 / 115 rounds to 8.70, and 3.70 / 8.70 gives 42.53,
  // whereas the unrounded net would give 42.50.
  it.each([
    // selling, cost, net selling price, cost as shown, margin %, margin value
    [115, 80, ['100.00', '80', '20.00', '20.00']],
    ['10', '5', ['8.70', '5', '42.53', '3.70']],
    ['23.99', '15.50', ['20.86', '15.50', '25.70', '5.36']],
    [23.99, 15.5, ['20.86', '15.5', '25.70', '5.36']],
    ['115', '0', ['100.00', '0', '100.00', '100.00']],
    ['50', '80', ['43.48', '80', '-83.99', '-36.52']],
    ['0.01', '0', ['0.01', '0', '100.00', '0.01']],
  ])('S %j and C %j show %j', (selling, cost, expected) => {
    expect(figures(marginDetail(selling, cost))).toEqual(expected);
  });

  it.each([
    ['', '5'],
    ['10', ''],
    [null, '5'],
    [undefined, undefined],
    ['   ', '5'],
    // The net price rounds to 0.00: the margin has no value, so the price counts as missing.
    ['0', '5'],
    [0, 0],
    ['0.005', '0'],
    ['-0.005', '1'],
    ['1e400', '1'],
    ['abc', '1'],
  ])('S %j and C %j are treated as a missing price', (selling, cost) => {
    expect(marginDetail(selling, cost)).toBeNull();
  });

  // 1.005 is stored slightly below its decimal value and so prints 1.00, while 0.125 is exact, a
  // true half, and goes up to 0.13.
  it('rounds the double exactly, halves away from zero, and never prints a signed zero', () => {
    expect([1.005, 1.015, 2.675, 0.125, -0.125, -0.001].map(twoDecimals)).toEqual([
      '1.00',
      '1.01',
      '2.67',
      '0.13',
      '-0.13',
      '0.00',
    ]);
  });

  it('the alert lines carry no blank after the colons and a non-breaking space before IN(%)', () => {
    expect(marginLines(marginDetail('10', '5')!)).toEqual({
      heading: 'Gross Profit Margin Detail',
      lines: ['Selling Price:8.70', 'Cost Price:5', 'Gross Profit:42.53\u00a0IN(%)', 'Gross Profit Value:3.70'],
    });
  });
});
