/** The web view's plain alert dialog: one text and one button. */
import { Injectable } from '@angular/core';
import { standIn } from './stand-in';

export abstract class SystemAlert {
  /** Shows the text; the user closes it with the dialog's one button. */
  abstract show(message: string): void;
}

@Injectable()
export class BrowserSystemAlert extends SystemAlert {
  show(message: string): void {
    standIn.record('alert', { message });
    window.alert(message);
  }
}
