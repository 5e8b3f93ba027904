/** The browser's stand-in for the dialler: records the number (loaded with the first call). */
import { Injectable } from '@angular/core';
import { PhoneCall } from './phone-call';
import { standIn } from './stand-in';

@Injectable()
export class BrowserPhoneCall extends PhoneCall {
  async call(number: string): Promise<void> {
    standIn.record('phoneCall', { number });
    if (standIn.fails('phoneCall')) throw 'phoneCall failed';
  }
}
