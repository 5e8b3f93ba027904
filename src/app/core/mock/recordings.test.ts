/*
 * Calls the builders of the canned recording answers directly and checks what they return, without
 * going through the answer table. The first case pins the whole list, one row a recording, and
 * then what its entries have in common. The second looks at the form of the clients a recording
 * can be filed to. Test settings are applied before each case.
 */
import { useTestSettings } from '../../../testing/test-settings';
import { FIXED_GPIN } from './common';
import * as canned from './recordings';

describe('canned recording answers', () => {
  beforeEach(() => useTestSettings());

  it('list thirteen ready recordings, oldest first, of someone who is neither the test account nor the fixed GPIN', () => {
    const { CavRecordings } = canned.activeRecordingsReply();
    expect(CavRecordings.map((r) => [r.Id, r.CreateDateJson, r.DurationSeconds, r.Transcript.length])).toEqual([
      [4, '2019-12-12T14:49:30', 4, 45],
      [6, '2019-12-12T16:15:35', 6, 22],
      [17, '2019-12-17T17:12:44', 4, 48],
      [22, '2019-12-20T17:29:36', 2, 0],
      [29, '2020-01-09T15:56:24', 4, 18],
      [31, '2020-01-09T15:58:52', 7, 78],
      [33, '2020-01-09T16:09:00', 5, 30],
      [36, '2020-01-09T16:15:31', 5, 34],
      [44, '2020-01-14T16:30:16', 5, 38],
      [46, '2020-01-16T16:21:08', 8, 61],
      [50, '2020-01-31T14:21:19', 3, 15],
      [56, '2020-02-10T08:07:07', 26, 0],
      [57, '2020-02-11T11:21:20', 11, 109],
    ]);
    expect(new Set(CavRecordings.map((r) => r.Status))).toEqual(new Set(['Ready']));
    // A set folds equal values, so a size of 1 proves that the thirteen entries share one GPIN,
    // and the checks on that single value then hold for the whole list.
    const gpins = new Set(CavRecordings.map((r) => r.Gpin));
    expect(gpins.size).toBe(1);
    expect([...gpins][0]).toMatch(/^\d{8}$/);
    expect(gpins.has('10000001') || gpins.has(FIXED_GPIN)).toBe(false);
    expect(CavRecordings[0]).toMatchObject({ CultureInfo: null, Token: null, UserName: null, TokenAuthorization: null, UserCredential: null });
  });

  it('offer two clients to file a recording to', () => {
    const { Clients } = canned.recordingClientsReply();
    expect(Clients).toHaveLength(2);
    for (const client of Clients) {
      expect(client.Id).toMatch(/^\d{10}$/);
      expect(client.Name).toMatch(/^[^,]+, [^,]+$/);
    }
  });
});
