/** Dialling a number at once with the phone's own dialler, without a choice of app. */
import { Injectable } from '@angular/core';
import { standIn } from './stand-in';

export abstract class PhoneCall {
  /** Rejects with the plug-in's error value when the phone cannot dial. */
  abstract call(number: string): Promise<void>;
}

@Injectable()
export class BrowserPhoneCall extends PhoneCall {
  async call(number: string): Promise<void> {
    standIn.record('phoneCall', { number });
    if (standIn.fails('phoneCall')) throw 'phoneCall failed';
  }
}
