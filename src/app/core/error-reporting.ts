/**
 * Failures that nothing else caught: errors that reach the framework's error handler and promise
 * rejections that nobody handled. Each becomes one masked line in `errorLog`, one masked
 * exception for telemetry and one masked console error, and the app goes on.
 */
import { ErrorHandler, Injectable, Injector, inject, makeEnvironmentProviders, provideAppInitializer, type EnvironmentProviders } from '@angular/core';
import { LogService } from './log.service';
import { maskedJson } from './mask';
import { errorLog } from './shared';
import { isObject } from './values';
import { Telemetry } from './telemetry';

export const UNHANDLED_ERROR = 'Unhandled error: ';
export const UNHANDLED_REJECTION = 'Unhandled rejection: ';

/** Reports one failure; reporting itself never throws. */
@Injectable({ providedIn: 'root' })
export class ErrorReporter {
  // Looked up when a failure comes: the handler is made before most services exist.
  private readonly injector = inject(Injector);

  report(prefix: string, failure: unknown): void {
    let text: string;
    try {
      text = maskedJson(failure);
    } catch {
      text = String(failure);
    }
    try {
      errorLog.push(prefix + text);
      this.injector.get(LogService).error(prefix + text);
      this.injector.get(Telemetry).trackException(failure instanceof Error ? failure : prefix + text);
    } catch {
      // The report is best effort; the app goes on either way.
    }
  }
}

@Injectable()
export class AppErrorHandler implements ErrorHandler {
  private readonly reporter = inject(ErrorReporter);

  handleError(error: unknown): void {
    this.reporter.report(UNHANDLED_ERROR, error);
  }
}

/** The hooks of the zone library that the app sets. */
interface ZoneHooks {
  __symbol__(name: string): string;
  [hook: string]: unknown;
}

/** The error handler and the listener of unhandled rejections, for the app's providers. */
export function provideErrorReporting(target: Window = window): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ErrorHandler, useClass: AppErrorHandler },
    provideAppInitializer(() => {
      const reporter = inject(ErrorReporter);
      target.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
        // Reported here, masked, in place of the browser's own unmasked console line.
        event.preventDefault();
        reporter.report(UNHANDLED_REJECTION, event.reason);
      });
      // The zone's promises report their own unhandled rejections outside the framework's zone
      // (inside it they reach the error handler): through this hook, and not unmasked on the console.
      const zone = (target as unknown as { Zone?: ZoneHooks }).Zone;
      if (typeof zone?.__symbol__ === 'function') {
        zone[zone.__symbol__('ignoreConsoleErrorUncaughtError')] = true;
        zone[zone.__symbol__('unhandledPromiseRejectionHandler')] = (failure: unknown) =>
          reporter.report(UNHANDLED_REJECTION, isObject(failure) && 'rejection' in failure ? failure['rejection'] : failure);
      }
    }),
  ]);
}
