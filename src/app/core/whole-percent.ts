/**
 * A score from 0 to 1 as a whole percent. The product 100 × score is first rounded to 6
 * decimals: in double precision 100 × 0.57 is 56.99999999999999 and 100 × 0.07 is
 * 7.000000000000001, which a plain floor or ceiling would show as 56% and 8%.
 */
export function wholePercent(score: number, rounding: 'down' | 'up'): number {
  const percent = Number((100 * score).toFixed(6));
  return rounding === 'down' ? Math.floor(percent) : Math.ceil(percent);
}
