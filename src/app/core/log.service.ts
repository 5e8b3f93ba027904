import { Injectable, inject } from '@angular/core';
import { DeviceFacts } from '../platform/device';
import { errorLog } from './shared';

/** Console lines of the services, each prefixed with eight ampersands and a blank. Masks nothing itself. */
@Injectable({ providedIn: 'root' })
export class LogService {
  readonly device = inject(DeviceFacts, { optional: true });
  readonly errorLog: typeof errorLog;

  constructor() {
    this.errorLog = errorLog;
  }

  log(message: string): void {
    console.log('&&&&&&&& ' + message);
  }
}
