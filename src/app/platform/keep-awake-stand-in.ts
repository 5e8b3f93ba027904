/** The browser's stand-in for keep-awake (see `keep-awake.ts`), loaded with the first call. */
import { Injectable } from '@angular/core';
import { KeepAwake } from './keep-awake';
import { standIn } from './stand-in';

@Injectable()
export class BrowserKeepAwake extends KeepAwake {
  private async answer(kind: string): Promise<string> {
    standIn.record(kind);
    if (standIn.fails(kind)) throw { message: kind + ' failed' };
    return 'OK';
  }

  keepAwake(): Promise<string> {
    return this.answer('keepAwake.on');
  }

  allowSleepAgain(): Promise<string> {
    return this.answer('keepAwake.off');
  }
}
