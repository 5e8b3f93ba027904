/*
 * Drives the card enrolment page through taking a photo and pressing Done, against a scripted
 * camera and gateway and an opened cache database. `opened` builds a new kit, cache and page, and
 * `photo` takes one picture and waits until its storing has ended, well or not. The tests then
 * read the outcome from the page's fields, the cache rows, the recorded calls, the toasts and the
 * shared log. The shared settings have to be filled before the page is created, while a test
 * scripts its own replies and pictures after `opened`, which replaces the kit.
 */
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { CacheKey } from '../../../core/cache-key';
import { DbService } from '../../../core/db.service';
import { errorLog, settingsObjects } from '../../../core/shared';
import type { SqlDatabase } from '../../../platform/sql-database';
import { livingPage } from '../../../../testing/page-life';
import { openCache } from '../../../../testing/sqlite';
import { TestKit, provideTestKit } from '../../../../testing/test-kit';
import { useTestSettings } from '../../../../testing/test-settings';
import { AccessCardEnrolmentPage, NOT_SAVED } from './card-enrolment.page';

const GPIN = '12345678';
const FRIENDLY = 'Unable to connect to the server. Please check you have a connection.';
const EMPLOYEE = { Employee: { Gpin: GPIN, FirstName: 'Ann', LastName: 'Lee', EmailAddress: 'ann.lee@example.test' } };

describe('AccessCardEnrolmentPage', () => {
  let kit: TestKit;
  let db: DbService;

  async function opened(gpin: string | undefined = GPIN): Promise<AccessCardEnrolmentPage> {
    useTestSettings();
    settingsObjects.db = await openCache();
    settingsObjects.gpin = gpin;
    kit = new TestKit();
    kit.gateway.answer('getEmployee', EMPLOYEE);
    TestBed.configureTestingModule({ providers: [provideTestKit(kit)] });
    db = TestBed.inject(DbService);
    const page = livingPage(() => new AccessCardEnrolmentPage()).page;
    // The page writes this marker on its own once it is created; waiting for it keeps that
    // start-up work from overlapping with what the test does next.
    await vi.waitFor(async () => expect(await db.getFromStorage(CacheKey.AccessCardEnrolmentMarker)).toBe('completed'));
    return page;
  }

  async function photo(page: AccessCardEnrolmentPage, base64: string): Promise<void> {
    kit.pictures.push(base64);
    // Only lines logged after this point count, as an earlier photo may have left a matching one.
    // Slicing by the old length holds while the log stays below its cap; past it the oldest lines
    // go and positions shift.
    const before = errorLog.length;
    page.takePicture();
    await vi.waitFor(() => expect(errorLog.slice(before).some((line) => line.startsWith('Image insert'))).toBe(true));
  }

  describe('a picture', () => {
    it('comes from the front camera as base64, quality 30, turned upright, and the first one ever is the one kept', async () => {
      const page = await opened();
      await photo(page, 'Zmlyc3Q=');
      expect(page.pctContent).toBe('data:image/jpeg;base64,Zmlyc3Q=');
      expect(kit.calls.of('camera.getPicture')[0]['options']).toEqual({
        quality: 30,
        result: 'base64',
        source: 'camera',
        encoding: 'jpeg',
        direction: 'front',
        correctOrientation: true,
      });

      await photo(page, 'c2Vjb25k');
      expect(page.pctContent).toBe('data:image/jpeg;base64,c2Vjb25k');
      // The page shows the second photo while the cache still holds the first: the second insert
      // fails, leaves an error line in the log and does not overwrite the stored row.
      expect(await db.getFromStorage(CacheKey.EnrolledSelfie)).toBe('data:image/jpeg;base64,Zmlyc3Q=');
      expect(errorLog.filter((line) => line.startsWith('Image insert'))).toEqual(['Image inserted successfully...', expect.stringMatching(/^Image insert error: \{/)]);
    });

    it.each([
      ['cancelled', () => kit.pictures.push(null)],
      ['failing', () => kit.failing.add('camera.getPicture')],
    ])('a camera %s changes nothing but the log', async (_case, camera) => {
      const page = await opened();
      camera();
      page.takePicture();
      await vi.waitFor(() => expect(errorLog.some((line) => line.startsWith('Camera error: '))).toBe(true));
      expect(page.pctContent).toBeUndefined();
      expect(await db.getFromStorage(CacheKey.EnrolledSelfie)).toBeNull();
    });

    it('opens one camera for a double tap', async () => {
      const page = await opened();
      page.takePicture();
      page.takePicture();
      await vi.waitFor(() => expect(page.pctContent).toBeDefined());
      expect(kit.calls.of('camera.getPicture')).toHaveLength(1);
    });
  });

  describe('Done', () => {
    it('needs a photo of this visit, one from an earlier visit does not count', async () => {
      const page = await opened();
      // Puts a photo in the cache without the page taking one, so Done has to refuse before it
      // calls the gateway or navigates.
      await db.saveToStorage(CacheKey.EnrolledSelfie, 'data:image/jpeg;base64,b2xk');
      await page.dismiss();
      expect([page.noPicture, page.loading]).toEqual([true, false]);
      expect(kit.calls.all.filter((call) => call.kind.startsWith('gateway.') || call.kind.startsWith('nav.'))).toEqual([]);
    });

    it('looks the employee up once for a double tap, writes row 3 as {gpin, first, last} and closes', async () => {
      const page = await opened();
      await photo(page, 'Zmlyc3Q=');
      // Both calls start before either has finished, so one lookup and one closing show that the
      // second adds no work of its own.
      await Promise.all([page.dismiss(), page.dismiss()]);

      expect(kit.gateway.callsOf('getEmployee')).toEqual([[GPIN, false]]);
      expect(kit.gateway.callsOf('authorize')).toEqual([]);
      expect(await db.getFromStorage(CacheKey.EnrolledUser)).toBe('{"gpin":"12345678","first":"Ann","last":"Lee"}');
      expect(kit.calls.of('nav.removeView')).toHaveLength(1);
    });

    it.each([
      ['is there after the authorisation', GPIN, 1, []],
      ['is still missing after it', undefined, 0, [FRIENDLY]],
    ])('without a GPIN authorises once; when the GPIN %s', async (_case, after, lookups, toasts) => {
      // Passing undefined would bring in the default GPIN, so the missing one is given as a text.
      const page = await opened('');
      // The comma expression sets the shared GPIN as a side effect and then answers with an empty
      // reply, so the page finds it only by reading the settings again after the call.
      kit.gateway.answer('authorize', () => ((settingsObjects.gpin = after), {}));
      await photo(page, 'Zmlyc3Q=');
      await page.dismiss();

      expect(kit.gateway.callsOf('authorize')).toHaveLength(1);
      expect(kit.gateway.callsOf('getEmployee')).toHaveLength(lookups);
      expect(kit.toasts()).toEqual(toasts);
      // After a successful lookup the page closes while still busy; the case without a lookup
      // returns to idle.
      expect(page.loading).toBe(lookups === 1);
    });

    it.each([
      ['a fault', { FaultDescription: 'Call error' }, FRIENDLY],
      ['null', null, FRIENDLY],
      ['a list', [EMPLOYEE], FRIENDLY],
      ['a reply without an employee', { TokenAuthorization: {} }, NOT_SAVED],
      ['an employee that is no record', { Employee: 'Ann Lee' }, NOT_SAVED],
    ])('%s from GetEmployee/ ends the busy state with a toast, row 3 as before, and Done works again', async (_case, reply, toast) => {
      const page = await opened();
      kit.gateway.answer('getEmployee', reply);
      await photo(page, 'Zmlyc3Q=');
      await page.dismiss();

      expect([page.loading, page.pctContent !== undefined]).toEqual([false, true]);
      expect(kit.toasts()).toEqual([toast]);
      expect(await db.getFromStorage(CacheKey.EnrolledUser)).toBeNull();
      kit.gateway.answer('getEmployee', EMPLOYEE);
      // The photo of the failed attempt is still held, so Done goes through without a new one.
      await page.dismiss();
      expect(await db.getFromStorage(CacheKey.EnrolledUser)).toBe('{"gpin":"12345678","first":"Ann","last":"Lee"}');
    });

    it('a row 3 that cannot be written shows "Error, please try again later." and stays', async () => {
      const page = await opened();
      await photo(page, 'Zmlyc3Q=');
      // Never runs the body and reports an error straight away. It is swapped in after the photo,
      // whose storing needs the working database.
      const failing: SqlDatabase = { transaction: (_body, error) => error?.({ code: 1, message: 'disk I/O error' }) };
      settingsObjects.db = failing;
      await page.dismiss();
      expect(kit.toasts()).toEqual([NOT_SAVED]);
      expect([page.loading, kit.calls.of('nav.removeView').length]).toEqual([false, 0]);
    });

    it('keeps the page while it runs', async () => {
      const page = await opened();
      await photo(page, 'Zmlyc3Q=');
      let answer!: (value: unknown) => void;
      kit.gateway.answer('getEmployee', () => new Promise((resolve) => (answer = resolve)));
      // Nothing is awaited before `answer` is called, so `dismiss` has to reach the gateway in its
      // synchronous part; otherwise `answer` would still be undefined.
      const done = page.dismiss();
      expect(page.canLeave()).toBe(false);
      answer({ FaultDescription: 'Call error' });
      await done;
      expect(page.canLeave()).toBe(true);
    });
  });
});
