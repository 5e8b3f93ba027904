/** The system's "Please Wait" activity indicator, shown while a page hands a link to another app. */
import { Injectable } from '@angular/core';
import { standIn } from './stand-in';

export abstract class ActivityIndicator {
  abstract show(title: string, text: string): void;
  abstract hide(): void;
}

@Injectable()
export class BrowserActivityIndicator extends ActivityIndicator {
  show(title: string, text: string): void {
    standIn.record('activityIndicator.show', { title, text });
  }

  hide(): void {
    standIn.record('activityIndicator.hide');
  }
}
