/*
 * Pins both rounding directions, including scores whose double-precision product falls just beside
 * the whole percent.
 */
import { wholePercent } from './whole-percent';

describe('wholePercent', () => {
  // 0.495 is 49.5 percent, so it gives 49 down and 50 up; 0.004 gives 0 and 1.
  it.each([
    [0.57, 'down', 57],
    [0.29, 'down', 29],
    [0.004, 'down', 0],
    [0.999, 'down', 99],
    [0.1, 'down', 10],
    [0.11, 'down', 11],
    [0.495, 'down', 49],
    [1, 'down', 100],
    [0.07, 'up', 7],
    [0.14, 'up', 14],
    [0.56, 'up', 56],
    [0.495, 'up', 50],
    [0.49, 'up', 49],
    [0.004, 'up', 1],
  ] as const)('%d rounded %s is %d', (score, rounding, percent) => {
    expect(wholePercent(score, rounding)).toBe(percent);
  });
});
