import { SettingsError } from '../core/settings';

/**
 * Shows why the app could not start, in place of the app: which file and key are wrong for a
 * settings problem, a short text otherwise. Never a blank screen or a stack trace.
 */
export function showStartError(error: unknown, doc: Document = document): void {
  const page = doc.createElement('main');
  page.className = 'start-error';
  page.setAttribute('role', 'alert');
  const title = doc.createElement('h1');
  title.textContent = 'The app cannot start';
  const message = doc.createElement('p');
  message.className = 'start-error-message';
  if (error instanceof SettingsError) {
    message.textContent = error.message;
    const hint = doc.createElement('p');
    hint.textContent = 'Check the settings file that is served beside index.html, then reload.';
    page.append(title, message, hint);
  } else {
    message.textContent = 'Something went wrong while starting. Reload to try again.';
    page.append(title, message);
  }
  doc.body.replaceChildren(page);
}
