import { BrowserAndroidPermissions } from './android-permissions-stand-in';
import { standIn, type StandInSettings } from './stand-in';

describe("the stand-in of Android's runtime permissions", () => {
  // `standIn` is shared by every importer, so the permissions set here are replaced with empty
  // settings after the test.
  afterEach(() => standIn.configure({} as StandInSettings));

  it('answers from the settings: left out is granted, false stays refused, "onRequest" is granted once requested', async () => {
    standIn.configure({ expose: true, permissions: { RECORD_AUDIO: 'onRequest', CAMERA: false } } as unknown as StandInSettings);
    const permissions = new BrowserAndroidPermissions();
    expect(await permissions.check('WRITE_EXTERNAL_STORAGE')).toBe(true);
    expect(await permissions.check('RECORD_AUDIO')).toBe(false);
    expect(await permissions.request('RECORD_AUDIO')).toBe(true);
    expect(await permissions.check('RECORD_AUDIO')).toBe(true);
    expect(await permissions.request('CAMERA')).toBe(false);
    expect(await permissions.check('CAMERA')).toBe(false);
    // Check and request each record before they answer, so the refused CAMERA calls are listed
    // too; the slice leaves out anything recorded earlier.
    expect(standIn.calls.slice(-6).map((call) => `${call.kind} ${call['permission']}`)).toEqual([
      'permissions.check WRITE_EXTERNAL_STORAGE',
      'permissions.check RECORD_AUDIO',
      'permissions.request RECORD_AUDIO',
      'permissions.check RECORD_AUDIO',
      'permissions.request CAMERA',
      'permissions.check CAMERA',
    ]);
  });
});
