/**
 * The browser's stand-in for the system clipboard (loaded with the first call): the web view's
 * own copy, through an invisible text field at the top left of the screen that is selected,
 * copied and removed again. Every write is recorded as "clipboard.write" with its text.
 */
import { Injectable } from '@angular/core';
import { SystemClipboard } from './clipboard';
import { standIn } from './stand-in';

@Injectable()
export class BrowserClipboard extends SystemClipboard {
  async write(text: string): Promise<void> {
    standIn.record('clipboard.write', { text });
    if (standIn.fails('clipboard.write')) throw { message: 'clipboard.write failed' };
    const field = document.createElement('textarea');
    field.value = text;
    field.setAttribute('readonly', '');
    field.setAttribute('aria-hidden', 'true');
    Object.assign(field.style, { position: 'fixed', top: '0', left: '0', width: '1px', height: '1px', opacity: '0' });
    document.body.appendChild(field);
    try {
      field.select();
      // The browser answers false when it refused the copy (no user gesture, no permission).
      if (!document.execCommand('copy')) throw { message: 'The copy was refused' };
    } finally {
      field.remove();
    }
  }
}
