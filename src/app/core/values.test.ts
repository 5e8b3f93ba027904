import { describe, expect, it } from 'vitest';
import { capitalizeWords } from './values';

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
