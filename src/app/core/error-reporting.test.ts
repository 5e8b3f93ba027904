/*
 * Sends failures through the two routes that reach the reporter, the framework's error handler and
 * the `unhandledrejection` event, and looks at what comes out. Fakes collect the console lines and
 * telemetry exceptions, while the log lines land in the shared `errorLog`, which is reset before
 * each test.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { UNHANDLED_ERROR, UNHANDLED_REJECTION, provideErrorReporting } from './error-reporting';
import { LogService } from './log.service';
import { errorLog, resetSharedObjects } from './shared';
import { Telemetry } from './telemetry';

describe('failures that nothing handled', () => {
  const SECRET = 'https://b.example.test/c?sv=1&sig=raw-sig';
  let consoleErrors: string[];
  let exceptions: unknown[];
  let target: EventTarget;

  beforeEach(async () => {
    resetSharedObjects();
    consoleErrors = [];
    exceptions = [];
    // A fresh target for each test keeps listeners from piling up on the real window; it has no
    // `Zone`, so the zone hooks are not set here.
    target = new EventTarget();
    TestBed.configureTestingModule({
      providers: [
        provideErrorReporting(target as unknown as Window),
        { provide: LogService, useValue: { error: (line: string) => consoleErrors.push(line) } },
        { provide: Telemetry, useValue: { trackException: (failure: unknown) => exceptions.push(failure) } },
      ],
    });
    // The first inject builds the test module and runs its app initializer, which adds the
    // rejection listener.
    await TestBed.inject(ErrorHandler);
    TestBed.inject(LogService);
  });

  /** Every text that went out, to look for the secret in. */
  const written = () => JSON.stringify([errorLog, consoleErrors, exceptions.map(String)]);

  it('turns an error of the framework into one masked line, one console error and one telemetry exception', () => {
    TestBed.inject(ErrorHandler).handleError(new Error('refused ' + SECRET));
    expect(errorLog).toEqual([expect.stringMatching(new RegExp('^' + UNHANDLED_ERROR + '.*sig=\\*+'))]);
    expect(consoleErrors).toEqual(errorLog);
    expect(exceptions).toHaveLength(1);
  });

  it('reports a rejection that nobody handled, in place of the browser', () => {
    // `preventDefault` has an effect only on a cancelable event, and a plain Event has no
    // `reason`, so it is attached by hand.
    const event = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason: { status: 0, error: 'refused ' + SECRET } });
    target.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(errorLog).toEqual([expect.stringMatching(new RegExp('^' + UNHANDLED_REJECTION + '\\{"status":0'))]);
    expect(exceptions).toHaveLength(1);
    expect(written()).not.toContain('raw-sig');
  });
});
