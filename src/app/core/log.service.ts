import { Injectable, inject } from '@angular/core';
import { DeviceFacts } from '../platform/device';
import { maskValue, maskText } from './mask';
import { errorLog } from './shared';

/**
 * Writes one console line, masked: every console line of the app passes here, so that no token,
 * signature, key or password reaches the console even where a caller forgot to mask it. Objects
 * are written masked, as objects.
 */
export function consoleLine(value: unknown): void {
  console.log(typeof value === 'string' ? maskText(value) : maskValue(value));
}

/**
 * Console lines of the services: `log` prefixes each with eight ampersands and a blank, `write`
 * writes it as it stands, `error` writes an error line. Callers mask what they log; each masks
 * the line once more on its way out.
 */
@Injectable({ providedIn: 'root' })
export class LogService {
  readonly device = inject(DeviceFacts, { optional: true });
  readonly errorLog: typeof errorLog;

  constructor() {
    this.errorLog = errorLog;
  }

  log(message: string): void {
    consoleLine('&&&&&&&& ' + message);
  }

  write(value: unknown): void {
    consoleLine(value);
  }

  /** A console error line, masked. */
  error(text: string): void {
    console.error(maskText(text));
  }
}
