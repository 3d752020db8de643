/** The toast of the margin calculator when a price is missing. */
export const MISSING_PRICES_TOAST = 'Please enter Selling price and Cost price';

/** The gross profit margin of one product, each figure as shown with two decimals. */
export interface MarginDetail {
  netSellingPrice: string;
  /** The cost price as entered or saved, unchanged. */
  costPrice: string;
  grossProfitPercent: string;
  grossProfitValue: string;
}

/**
 * Rounds to the nearest hundredth of the double's exact value, halves away from zero, with two decimals
 * (what `toFixed` does); a value that rounds to zero prints without a sign.
 */
export function twoDecimals(value: number): string {
  const text = value.toFixed(2);
  return text === '-0.00' ? '0.00' : text;
}

function priceValue(value: unknown): number | null {
  if (value === '' || value === null || value === undefined) return null;
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  if (typeof value === 'string' && value.trim() === '') return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
}

/**
 * The margin of a selling price S and a cost price C: N = S × 100 / 115 rounded to two decimals, the
 * margin (N − C) / N × 100 and the value N − C, both from the rounded N. A missing price, or a selling
 * price whose N rounds to 0.00 (the margin has no value then), gives null, as do figures that no number
 * can show.
 */
export function marginDetail(sellingPrice: unknown, costPrice: unknown): MarginDetail | null {
  const s = priceValue(sellingPrice);
  const c = priceValue(costPrice);
  if (s === null || c === null) return null;
  const net = Number(twoDecimals((s * 100) / 115));
  if (!Number.isFinite(net) || net === 0) return null;
  const percent = ((net - c) / net) * 100;
  const value = net - c;
  if (!Number.isFinite(percent) || !Number.isFinite(value)) return null;
  return {
    netSellingPrice: twoDecimals(net),
    costPrice: String(costPrice),
    grossProfitPercent: twoDecimals(percent),
    grossProfitValue: twoDecimals(value),
  };
}

/** The calculator's alert: a heading line and four figure lines, with no blank after the colons. */
export function marginLines(detail: MarginDetail): { heading: string; lines: string[] } {
  return {
    heading: 'Gross Profit Margin Detail',
    lines: [
      `Selling Price:${detail.netSellingPrice}`,
      `Cost Price:${detail.costPrice}`,
      `Gross Profit:${detail.grossProfitPercent}\u00a0IN(%)`,
      `Gross Profit Value:${detail.grossProfitValue}`,
    ],
  };
}
