/**
 * Helpers of the recording tests: the list opened as a tile would open it (the dashboard's link
 * key "recordings"), the recorder by the list's record button, and the phone's queue and files
 * read through the stand-ins.
 */
import type { Page } from '@playwright/test';
import type { RecordingEntry } from '../../src/app/ui/page-keys/recordings';
import { expect, type SettingsValue } from './app';

/** The stand-in device of each platform. */
export const DEVICES = {
  ios: { platform: 'ios', model: 'iPhone12,1', uuid: '00000000-0000-0000-0000-0000000000a1', manufacturer: 'Apple', version: '17.4' },
  android: { platform: 'android', model: 'Pixel 7', uuid: '00000000-0000-0000-0000-0000000000a2', manufacturer: 'Google', version: '14' },
} as const;

export type Platform = keyof typeof DEVICES;

/** Settings for the stand-in device of `platform`. */
export const onDevice = (platform: Platform) => (s: SettingsValue) => {
  s['standIn'].device = { ...DEVICES[platform] };
};

/** The entry as the recorder queues it. */
export type QueuedEntry = RecordingEntry;

/** Opens the recordings list with the dashboard's link handler, as a tile would. */
export async function openList(page: Page): Promise<void> {
  await expect(page.locator('page-home')).toBeVisible();
  await expect.poll(() => page.evaluate(() => (window as any).standIn.link('recordings'))).toBe(true);
  await expect(page.locator('page-client-recordings')).toBeVisible();
}

/** Opens the new-recording page by the list's record button. */
export async function openRecorder(page: Page): Promise<void> {
  const recorder = page.locator('page-new-recording');
  // The list refuses to be left while its load is out (its overlay may not show yet): a tap
  // then opens nothing, and the user taps again, as here, only while no recorder has come.
  await expect(async () => {
    if ((await recorder.count()) === 0) await page.locator('page-client-recordings .record-button').click();
    await expect(recorder).toHaveCount(1, { timeout: 2_000 });
  }).toPass({ timeout: 30_000 });
  await expect(recorder.locator('.heading')).toHaveText('New recording');
}

/** The stored queue as its text in the key/value store (null when absent). */
export const storedQueue = (page: Page): Promise<string | null> => page.evaluate(() => localStorage.getItem('CapacitorStorage.offlineaudiolist'));

export const queuedEntries = async (page: Page): Promise<QueuedEntry[]> => JSON.parse((await storedQueue(page)) ?? '[]');

/** Whether each file is in the directory. */
export const filesPresent = (page: Page, directory: string, names: string[]): Promise<boolean[]> =>
  page.evaluate(([dir, list]) => Promise.all((list as string[]).map((name) => (window as any).standIn.exposed.fileSystem.exists(dir, name))), [directory, names] as const);

/** Queued entries as the recorder makes them, each with a file of its own content in `directory`. */
export function seedQueue(page: Page, entries: QueuedEntry[], directory = 'data'): Promise<void> {
  return page.evaluate(
    async ([list, dir]) => {
      const { recordingQueue, fileSystem } = (window as any).standIn.exposed;
      for (const queued of list as QueuedEntry[]) {
        await fileSystem.writeBase64(dir, queued.filename, btoa('audio of ' + queued.filename));
        await recordingQueue.append(queued);
      }
    },
    [entries, directory] as const,
  );
}

/** A queued entry of `seconds` under the file name `filename`. */
export const queued = (filename: string, seconds = 10): QueuedEntry => ({
  Id: 0,
  filename,
  displayName: filename,
  duration: `${Math.floor(seconds / 60)}m ${String(seconds % 60).padStart(2, '0')}s`,
  status: 'NEW',
  durationInSeconds: String(seconds),
  Transcript: '',
  onDevice: true,
});

/** The titles of the list's rows, in order. */
export const rowTitles = (page: Page) => page.locator('page-client-recordings .row-title').allInnerTexts();

/** Taps a button of the framework's alert showing now. */
export async function tapAlertButton(page: Page, text: string): Promise<void> {
  await page.locator('ion-alert:not(.overlay-hidden) button', { hasText: text }).click();
}
