/*
 * Checks that the capped log drops its oldest lines in place and that a reset empties the same
 * array instead of replacing it.
 */
import { MAX_LOG_LINES, errorLog, resetSharedObjects } from './shared';

describe('the diagnostic log', () => {
  afterEach(() => resetSharedObjects());

  it('keeps the newest lines, one push or many at a time, in the one array that everyone holds', () => {
    const held = errorLog;
    for (let n = 0; n < MAX_LOG_LINES - 1; n++) errorLog.push('line ' + n);
    errorLog.push('line 499', 'line 500', 'line 501');
    errorLog.push('line 502');

    expect(held).toBe(errorLog);
    expect(errorLog).toHaveLength(MAX_LOG_LINES);
    expect([errorLog[0], errorLog.at(-1)]).toEqual(['line 3', 'line 502']);

    // What is read from it is a plain list, which the cap does not touch.
    const copy = errorLog.filter(() => true);
    copy.push('one more');
    expect(copy).toHaveLength(MAX_LOG_LINES + 1);

    resetSharedObjects();
    expect(held).toBe(errorLog);
    expect(errorLog).toEqual([]);
  });
});
