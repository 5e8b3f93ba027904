/** The system clipboard: a text put on it for the user to paste elsewhere. */

export abstract class SystemClipboard {
  /** Puts the text on the clipboard; rejects when the platform refused it. */
  abstract write(text: string): Promise<void>;
}
