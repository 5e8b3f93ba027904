/** The native dialogs: an alert (one text, an optional title, one button) and a confirm (a question with titled buttons). */

/** What a shown alert carries, as the stand-ins record it: only the parts the caller gave. */
export function alertCall(message: string, title?: string, buttonName?: string): Record<string, string> {
  return { message, ...(title === undefined ? {} : { title }), ...(buttonName === undefined ? {} : { buttonName }) };
}

export abstract class SystemAlert {
  /** Shows the text under the title (the platform's own when absent); the user closes it with its one button. */
  abstract show(message: string, title?: string, buttonName?: string): void;
  /**
   * Asks a question under a title with these buttons, in order (a line break in the message
   * starts a new line). Resolves the text of the button tapped, or null when the dialog was
   * closed without one (the system back button); rejects when it cannot be shown.
   */
  abstract confirm(message: string, title: string, buttons: readonly string[]): Promise<string | null>;
}
