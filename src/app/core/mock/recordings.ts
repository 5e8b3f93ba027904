/**
 * Canned recording answers of the test account: the user's recordings, the clients to file one
 * to, a recording's storage path, and the answers to registering, filing, editing and deleting.
 */
import { AzureConfig } from '../shared';
import { MEDIUM, after } from './answer';
import { emptyToken, successReply } from './common';
import type { TokenMember } from '../replies/common';
import type {
  ActiveRecordingsReply,
  CavClientsReply,
  CavRecordingReply,
  CavRecordingInfo,
} from '../replies/recordings';

export const RECORDINGS_ANSWERS = {
  uploadMp3: after(MEDIUM, successReply),
  createCavRecording: after(MEDIUM, successReply),
  getCavRecordingClientList: after(MEDIUM, recordingClientsReply),
  submitCavRecording: after(MEDIUM, successReply),
  deleteCavRecording: after(MEDIUM, successReply),
  getCavRecording: after(MEDIUM, recordingReply),
  /** Answers JSON text rather than an object; `isError` reads it as a good reply all the same. */
  editCavRecordingTranscript: after(MEDIUM, () => JSON.stringify(successReply())),
  getActiveCavRecording: after(MEDIUM, activeRecordingsReply),
};

/** Whose recordings the list shows: neither the test account's GPIN nor the fixed one. */
const RECORDING_GPIN = '30955128';

/** Id, creation time, seconds and transcript of the user's recordings on the server, oldest first. */
const RECORDINGS: ReadonlyArray<readonly [number, string, number, string]> = [
  [4, '2019-12-12T14:49:30', 4, 'Hello, this is my test recording for our app.'],
  [6, '2019-12-12T16:15:35', 6, 'Testing one, two three'],
  [17, '2019-12-17T17:12:44', 4, 'The client asked about the fees for the account.'],
  [22, '2019-12-20T17:29:36', 2, ''],
  [29, '2020-01-09T15:56:24', 4, 'Short test message'],
  [31, '2020-01-09T15:58:52', 7, 'The client would like to increase the monthly savings plan from next month on.'],
  [33, '2020-01-09T16:09:00', 5, 'Please call me back on Monday.'],
  [36, '2020-01-09T16:15:31', 5, 'Meeting notes of the client review'],
  [44, '2020-01-14T16:30:16', 5, 'Client confirmed the new home address.'],
  [46, '2020-01-16T16:21:08', 8, 'We reviewed the portfolio and agreed to meet again next week.'],
  [50, '2020-01-31T14:21:19', 3, 'Test recording.'],
  [56, '2020-02-10T08:07:07', 26, ''],
  [57, '2020-02-11T11:21:20', 11, 'The client asked for a summary of the investment proposal and wants the documents by e-mail on Friday morning'],
];

/** The recordings answer as the fixed JSON text it is kept in. */
const ACTIVE_RECORDINGS_JSON = JSON.stringify({
  TokenAuthorization: { Token: '' },
  CavRecordings: RECORDINGS.map(([Id, CreateDateJson, DurationSeconds, Transcript]) => ({
    CultureInfo: null,
    Token: null,
    UserName: null,
    TokenAuthorization: null,
    UserCredential: null,
    CreateDateJson,
    DurationSeconds,
    Gpin: RECORDING_GPIN,
    Id,
    Status: 'Ready',
    Transcript,
  })),
});

export function activeRecordingsReply() {
  // As its text gives them: every member there.
  return JSON.parse(ACTIVE_RECORDINGS_JSON) as { TokenAuthorization: TokenMember; CavRecordings: Array<Required<CavRecordingInfo>> } satisfies ActiveRecordingsReply;
}

export function recordingClientsReply() {
  return {
    TokenAuthorization: emptyToken(),
    Clients: [
      { Id: '4000123456', Name: 'Hartmann, Clara' },
      { Id: '4000987654', Name: 'Okoro, Daniel' },
    ],
  } satisfies CavClientsReply;
}

/** Blob name of the one canned recording that playback and transcript pages download. */
export const CANNED_RECORDING_BLOB = '3f2b8c1e-7d4a-4e9b-9c3f-5a6b7c8d9e0f.mp3';

/**
 * The storage path of a recording, in the form the playback and transcript pages read: the blob
 * address on the channel storage as it stands when the answer is built, without a signature.
 */
export function recordingReply() {
  return { TokenAuthorization: emptyToken(), StoragePath: `${AzureConfig.blobUrl}mp3files/${CANNED_RECORDING_BLOB}` } satisfies CavRecordingReply;
}
