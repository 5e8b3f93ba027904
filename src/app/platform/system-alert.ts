/** The native alert dialog: one text, an optional title, and one button. */

/** What a shown alert carries, as the stand-ins record it: only the parts the caller gave. */
export function alertCall(message: string, title?: string, buttonName?: string): Record<string, string> {
  return { message, ...(title === undefined ? {} : { title }), ...(buttonName === undefined ? {} : { buttonName }) };
}

export abstract class SystemAlert {
  /** Shows the text under the title (the platform's own when absent); the user closes it with its one button. */
  abstract show(message: string, title?: string, buttonName?: string): void;
}
