/** The in-app browser with its themeable toolbar, and the system browser. */

export interface InAppBrowserRef {
  /** Listens to a browser event: "loadstart", "loadstop", "exit" or a toolbar button's event name. */
  on(event: string, listener: (detail: unknown) => void): void;
  close(): void;
}

export abstract class InAppBrowser {
  abstract open(url: string, target: string, options: Record<string, unknown>): InAppBrowserRef;
}

export abstract class SystemBrowser {
  /** Opens the address outside the app, for example a store page. */
  abstract open(url: string, target?: string, options?: string): void;
}
