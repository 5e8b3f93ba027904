/**
 * The gateway operations of features/recordings/: client conversation recordings.
 */
import { call, log, OWN_GPIN, ROOM_HEAD, value, type OperationEntry } from './table';

export const RECORDINGS_OPERATIONS = {
  // Recording lines: the prefix, a blank, and the JSON text.
  uploadMp3: call(
    'CreateCavRecording/',
    ['recording', 'durationSeconds'],
    (arg) => ({ ...ROOM_HEAD, Gpin: OWN_GPIN, Recording: arg.recording, DurationSeconds: arg.durationSeconds, Id: value(0) }),
    log('Request upload mp3 '),
  ),
  createCavRecording: call(
    'CreateCavRecording/',
    ['blobName', 'durationSeconds'],
    (arg, derived) => ({
      ...ROOM_HEAD,
      Gpin: OWN_GPIN,
      Recording: value(''),
      StoragePath: derived((args, context) => context.blobUrl() + 'mp3files/' + String(args.blobName)),
      DurationSeconds: arg.durationSeconds,
      Id: value(0),
    }),
    log('Request CreateCavRecording '),
  ),
  getCavRecordingClientList: call(
    'GetCavRecordingClientList/',
    ['searchText'],
    (arg) => ({ ...ROOM_HEAD, Gpin: OWN_GPIN, SearchText: arg.searchText }),
    log('Request GetCavRecordingClientList '),
  ),
  submitCavRecording: call(
    'SubmitCavRecording/',
    ['id', 'clientId'],
    (arg) => ({ ...ROOM_HEAD, Id: arg.id, ClientId: arg.clientId, Gpin: OWN_GPIN }),
    log('Request SubmitCavRecording '),
  ),
  deleteCavRecording: call('DeleteCavRecording/', ['id'], (arg) => ({ ...ROOM_HEAD, Id: arg.id, Gpin: OWN_GPIN }), log('Request DeleteCavRecording ')),
  getActiveCavRecording: call('GetActiveCavRecordings/', [], { ...ROOM_HEAD, Gpin: OWN_GPIN }, log('Request GetActiveCavRecordings ')),
  getCavRecording: call('GetCavRecording/', ['id'], (arg) => ({ ...ROOM_HEAD, Id: arg.id, Gpin: OWN_GPIN }), log('Request GetCavRecording ')),
  editCavRecordingTranscript: call(
    'EditCavRecordingTranscript/',
    ['id', 'newTranscript'],
    (arg) => ({ ...ROOM_HEAD, Id: arg.id, NewTranscript: arg.newTranscript, Gpin: OWN_GPIN }),
    log('Request EditCavRecordingTranscript '),
  ),
} satisfies Record<string, OperationEntry>;
