import { describe, expect, it } from 'vitest';
import { capitalizeWords, wholePercent } from './values';

describe('capitalizeWords', () => {
  it.each([
    ['requested', 'Requested'],
    ['work in progress', 'Work In Progress'],
    // Only first letters change: the rest stays as it came, spaces included.
    ['nEW  request', 'NEW  Request'],
    ['Work in Progress', 'Work In Progress'],
    [' pending', ' Pending'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j reads %j', (value, expected) => {
    expect(capitalizeWords(value)).toBe(expected);
  });
});

describe('wholePercent', () => {
  it.each([
    [0.57, 'down', 57],
    [0.29, 'down', 29],
    [0.004, 'down', 0],
    [0.999, 'down', 99],
    [0.07, 'up', 7],
    [0.14, 'up', 14],
    [0.56, 'up', 56],
    [0.1, 'up', 10],
    [0.11, 'up', 11],
    [0.495, 'up', 50],
    [0.49, 'up', 49],
    [0.004, 'up', 1],
    [0, 'up', 0],
  ] as const)('%d rounded %s is %d', (score, round, percent) => {
    expect(wholePercent(score, round)).toBe(percent);
  });
});
