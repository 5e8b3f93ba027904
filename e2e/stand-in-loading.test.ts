import type { Page } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, fetchRouted, standInCalls, test } from './support/app';

/**
 * What only the stand-in of each kind that the first screen does not call holds: the kind of call
 * it records, or the plug-in it wraps.
 */
const STAND_INS: Record<string, RegExp> = {
  AppLauncher: /record\([`'"]launcher\.canLaunch/,
  InAppBrowser: /record\([`'"]browser\.close/,
  SystemBrowser: /record\([`'"]systemBrowser\.open/,
  Camera: /record\([`'"]camera\.getPicture/,
  PhoneCall: /record\([`'"]phoneCall/,
  StreamingMedia: /record\([`'"]streamingMedia\.playVideo/,
  SystemAlert: /record\([`'"]alert[`'"]/,
  FileSystem: /[`'"]Filesystem[`'"],\s*\{\s*web:/,
  FileTransfer: /record\([`'"]fileTransfer\.upload/,
  LocalFileAddress: /createObjectURL\(new Blob\(/,
  InPlaceVideoPlayer: /record\([`'"]videoPlayer\.play/,
  Drawing: /\.strokeRect\(/,
  Nfc: /record\([`'"]nfc\.listen/,
  QrScanner: /record\([`'"]qrScanner\.prepare/,
  Biometrics: /[`'"]biometric\.encrypt[`'"]/,
  AudioRecorder: /record\([`'"]recorder\.create/,
  AudioPlayer: /record\([`'"]player\.open/,
  AndroidPermissions: /record\([`'"]permissions\.check/,
  KeepAwake: /[`'"]keepAwake\.on[`'"]/,
  SqlDatabases: /[`'"]sqlite-files[`'"]/,
  XmlReader: /parseFromString\([^)]*application\/xml/,
  SystemClipboard: /record\([`'"]clipboard\.write/,
  MediaCapture: /record\([`'"]mediaCapture\.captureVideo/,
  VideoEditor: /[`'"]videoEditor\.getVideoInfo[`'"]/,
  GestureRecognizer: /setPointerCapture\(/,
};

/** The first dashboard tile, shown: laid out, in a page the stack no longer hides. */
const tileShown = (page: Page) =>
  page.evaluate(() => {
    const tile = document.querySelector('page-home .home-tile-list ion-item');
    return !!tile && tile.getClientRects().length > 0 && !tile.closest('.ion-page-invisible');
  });

test('the stand-ins of the kinds the first screen does not call come in files of their own, each with its first call', async ({ app, page }) => {
  const { BUILD_DIR } = await import('../scripts/app-server.mjs' as string);
  const scripts = readdirSync(BUILD_DIR).filter((name: string) => name.endsWith('.js'));
  const fileOf: Record<string, string[]> = {};
  for (const name of scripts) {
    const code = readFileSync(join(BUILD_DIR, name), 'utf8');
    for (const [kind, marker] of Object.entries(STAND_INS)) if (marker.test(code)) (fileOf[kind] ??= []).push(name);
  }
  // Each stand-in is found, once, and outside the files that index.html names.
  for (const kind of Object.keys(STAND_INS)) expect(fileOf[kind], kind).toEqual([expect.stringMatching(/^chunk-/)]);

  const fetched: Array<{ kind: string; tileShown: boolean }> = [];
  await page.route('**/chunk-*.js', async (route) => {
    const response = await fetchRouted(route);
    if (!response) return;
    const name = new URL(route.request().url()).pathname.slice(1);
    for (const [kind, [file]] of Object.entries(fileOf)) if (file === name) fetched.push({ kind, tileShown: await tileShown(page) });
    return route.fulfill({ response });
  });
  await app.open();
  await expect.poll(() => tileShown(page)).toBe(true);
  expect(fetched.filter((file) => !file.tileShown)).toEqual([]);

  // The keystep tile launches the authenticator: the launcher's stand-in comes then, and records.
  await page.locator('page-home [data-tile="keystep"]').click();
  await expect.poll(async () => (await standInCalls(page, 'launcher.launch')).length).toBe(1);
  expect(fetched).toContainEqual({ kind: 'AppLauncher', tileShown: true });
});
