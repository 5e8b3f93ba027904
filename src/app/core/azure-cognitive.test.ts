/*
 * Checks the requests that the service sends for faces, pictures, speech, text and translation,
 * and what it makes of the replies. Calls with a JSON body or none travel as an envelope through
 * the proxy script, while file contents go to the gateway directly as a transfer. The script
 * therefore keeps two records: `envelopes` for what was asked of the proxy, and `cognitiveCalls`
 * for what reached the service behind the gateway. Two tables of cases drive the plain calls;
 * timeouts, handwriting, path encoding and the creation of a person have tests of their own.
 */
import { StorageProxyScript } from '../../../e2e/support/storage-proxy';
import { FACE_KEY, buildService, errorLog, useStorageBackend, type StorageBackend } from '../../testing/azure-backend';
import { FileTransfer, type DownloadResult, type UploadOptions, type UploadResult } from '../platform/file-transfer';

let backend: StorageBackend;
useStorageBackend((started) => (backend = started));

type Svc = ReturnType<typeof buildService>['service'];

/**
 * Each service has its own key, all different from one another and from `FACE_KEY`, so the header
 * checks also show that a call took the right one. They must equal the keys that `buildService`
 * gives the service.
 */
const COMPUTER_KEY = 'c0c0c0c0c0c0c0c0c0c0c0c0c0c0c0c0';
const TRANSLATOR_KEY = 'd1d1d1d1d1d1d1d1d1d1d1d1d1d1d1d1';
const SPEECH_KEY = 'e2e2e2e2e2e2e2e2e2e2e2e2e2e2e2e2';
const TEXT_KEY = 'abababababababababababababababab';
const DETECT =
  'face/v1.0/detect?returnFaceId=true&returnFaceLandmarks=false&returnFaceAttributes=age%2Cgender%2CheadPose%2Csmile%2CfacialHair%2Cglasses%2Cemotion%2Chair%2Cmakeup%2Cocclusion%2Caccessories%2Cblur%2Cexposure%2Cnoise';
const PICTURE = 'https://pictures.example.test/ann.jpg';

/**
 * The order is part of the check, because the headers are compared as an array. The key must stay
 * last: the test of the proxied requests takes it with `at(-1)`.
 */
const json = (key: string) => [
  { name: 'Content-Type', value: 'application/json' },
  { name: 'Ocp-Apim-Subscription-Key', value: key },
];
const keyAlone = (key: string) => [{ name: 'Ocp-Apim-Subscription-Key', value: key }];

/**
 * One row describes a call completely: how to make it, the request it must produce and what it
 * resolves. The fields `result` and `failure` are filled in only for a call that departs from the
 * usual outcome, the reply text on success and null on failure.
 */
interface ProxiedCase {
  call: (s: Svc) => Promise<unknown>;
  verb: string;
  /** Address below the gateway's base. */
  address: string;
  headers: Array<{ name: string; value: string }>;
  body: unknown;
  /** The result for a reply, when it is not the reply text itself. */
  result?: unknown;
  failure?: unknown;
}

/**
 * Both test runs below walk through this table, so a row added here is checked for its request and
 * for its failure value. The row's name appears in the test title only.
 */
const proxied: Record<string, ProxiedCase> = {
  detectFace: { call: (s) => s.detectFace(PICTURE), verb: 'POST', address: 'cognitive/' + DETECT, headers: json(FACE_KEY), body: { url: PICTURE } },
  identifyFace: {
    // The caller passes just the faces and the group. One candidate per face and the confidence
    // threshold of 0.45 are set by the service itself, so a change of either shows up here.
    call: (s) => s.identifyFace(['f-1', 'f-2'], 'zuruvazodo'),
    verb: 'POST',
    address: 'cognitive/face/v1.0/identify',
    headers: json(FACE_KEY),
    body: { personGroupId: 'zuruvazodo', faceIds: ['f-1', 'f-2'], maxNumOfCandidatesReturned: 1, confidenceThreshold: 0.45 },
  },
  addPerson: {
    // The arguments change places on the way: the number, passed second, becomes the person's
    // `name`, and the display name goes into `userData`. The reply text is dropped as well; the
    // caller gets "Success" or "Fail" and so never sees the new person's id.
    call: (s) => s.addPerson('Ann Example', '12345678', 'zuruvazodo'),
    verb: 'POST',
    address: 'cognitive/face/v1.0/persongroups/zuruvazodo/persons',
    headers: json(FACE_KEY),
    body: { name: '12345678', userData: 'Ann Example' },
    result: 'Success',
    failure: 'Fail',
  },
  addPersonFaceOnly: {
    call: (s) => s.addPersonFaceOnly('p-1', PICTURE, 'zuruvazodo'),
    verb: 'POST',
    address: 'cognitive/face/v1.0/persongroups/zuruvazodo/persons/p-1/persistedFaces',
    headers: json(FACE_KEY),
    body: { url: PICTURE },
  },
  trainPersonGroup: {
    call: (s) => s.trainPersonGroup('zuruvazodo'),
    verb: 'POST',
    address: 'cognitive/face/v1.0/persongroups/zuruvazodo/train',
    headers: keyAlone(FACE_KEY),
    body: null,
  },
  getTrainingStatus: {
    call: (s) => s.getTrainingStatus('zuruvazodo'),
    verb: 'GET',
    address: 'cognitive/face/v1.0/persongroups/zuruvazodo/training',
    headers: keyAlone(FACE_KEY),
    body: null,
  },
  listPersons: {
    // Asks for up to 1000 persons in a single request; the row expects no second page.
    call: (s) => s.listPersons('zuruvazodo'),
    verb: 'GET',
    address: 'cognitive/face/v1.0/persongroups/zuruvazodo/persons?top=1000',
    headers: keyAlone(FACE_KEY),
    body: null,
  },
  createFaceList: {
    call: (s) => s.createFaceList('visitors'),
    verb: 'PUT',
    address: 'cognitive/face/v1.0/facelists/visitors',
    headers: json(FACE_KEY),
    body: { name: 'visitors' },
  },
  addFace: {
    // The name is encoded for the query. A bare "&" would end `userData` after "Ann " and turn the
    // rest into a parameter of its own.
    call: (s) => s.addFace('visitors', 'Ann & Bo Example', PICTURE),
    verb: 'POST',
    address: 'cognitive/face/v1.0/facelists/visitors/persistedFaces?userData=Ann%20%26%20Bo%20Example',
    headers: json(FACE_KEY),
    body: { url: PICTURE },
  },
  listPersistedFace: {
    // A POST without a body, which therefore carries the key header and no content type.
    call: (s) => s.listPersistedFace('visitors'),
    verb: 'POST',
    address: 'cognitive/face/v1.0/facelists/visitors',
    headers: keyAlone(FACE_KEY),
    body: null,
  },
  translate: {
    call: (s) => s.translate('en', 'de', [{ Text: 'Good morning' }, { Text: 'Thank you' }]),
    verb: 'POST',
    address: 'translator/translate?api-version=3.0&from=en&to=de',
    headers: json(TRANSLATOR_KEY),
    body: [{ Text: 'Good morning' }, { Text: 'Thank you' }],
  },
  sentiment: {
    call: (s) => s.sentiment({ documents: [{ language: 'en', id: '1', text: 'Great post' }] }),
    verb: 'POST',
    address: 'text/text/analytics/v2.0/sentiment',
    headers: json(TEXT_KEY),
    body: { documents: [{ language: 'en', id: '1', text: 'Great post' }] },
  },
};

describe('proxied cognitive requests', () => {
  // The reply is arbitrary JSON, which shows that the service passes it on without reading it.
  // `expected.result` replaces that text for the one row that resolves a fixed word.
  it.each(Object.entries(proxied))('%s sends its exact request and resolves the reply', async (_name, expected) => {
    const { service } = buildService(backend);
    const reply = { scripted: 'answer', personId: 'p-9' };
    backend.script.cognitive = () => ({ body: reply });

    const result = await expected.call(service);

    const [envelope] = backend.script.envelopes;
    expect(envelope.Verb).toBe(expected.verb);
    // The gateway's base address ends with a slash, so the addresses in the table start without
    // one.
    expect(envelope.Url).toBe(backend.gateway.url + expected.address);
    expect(StorageProxyScript.headers(envelope)).toEqual(expected.headers);
    expect(envelope.Body === null ? null : JSON.parse(envelope.Body)).toEqual(expected.body);
    expect(result).toEqual(expected.result ?? JSON.stringify(reply));
    // The gateway performed it: the service received the key.
    expect(backend.script.cognitiveCalls[0].headers['ocp-apim-subscription-key']).toBe(expected.headers.at(-1)!.value);
  });

  it.each(Object.entries(proxied))('%s resolves its failure value when the proxy fails', async (_name, expected) => {
    const { service } = buildService(backend);
    // One scripted fault is enough, because each row sends a single request. The failure here is
    // the proxy's own, not an answer of the service behind it.
    backend.script.faults = [500];

    expect(await expected.call(service)).toBe(expected.failure ?? null);
  });

  it('passes a service error on as the reply text', async () => {
    const { service } = buildService(backend);
    service.facek = '';

    // A refusal by the service arrives as ordinary reply text, not as null. A caller has to look
    // for `error` in the parsed reply; null tells it only that the request itself failed.
    expect(JSON.parse((await service.detectFace(PICTURE))!)).toEqual({ error: { code: '401', message: 'Access denied due to invalid subscription key.' } });
  });
});

interface FileCase {
  call: (s: Svc) => Promise<unknown>;
  address: string;
  headers: Record<string, string>;
  failure: unknown;
  line: string;
}

/**
 * The names are in lower case because these headers are compared as the receiving server reports
 * them, and Node lowers header names. The envelopes above keep the case in which the service wrote
 * them.
 */
const octet = (key: string) => ({ 'content-type': 'application/octet-stream', 'ocp-apim-subscription-key': key });

/**
 * All rows use the same path, even the speech call, so that one stored file serves the whole
 * table. `failure` differs: `detectFaceOctet` resolves null and the others "Fail", so a caller
 * cannot test for one value throughout.
 */
const fileCases: Record<string, FileCase> = {
  detectFaceOctet: { call: (s) => s.detectFaceOctet('documents/face.jpg'), address: 'cognitive/' + DETECT, headers: octet(FACE_KEY), failure: null, line: 'Azure Service - Fail detectFaceOctet: ' },
  addPersonFaceOnlyOctet: {
    call: (s) => s.addPersonFaceOnlyOctet('p-1', 'documents/face.jpg', 'zuruvazodo'),
    address: 'cognitive/face/v1.0/persongroups/zuruvazodo/persons/p-1/persistedFaces',
    headers: octet(FACE_KEY),
    failure: 'Fail',
    line: 'Azure Service - Fail addPersonFaceOnlyOctet: ',
  },
  detectOcrOctet: {
    call: (s) => s.detectOcrOctet('documents/face.jpg'),
    address: 'cognitive/vision/v2.0/ocr?language=unk&detectOrientation=true',
    headers: octet(COMPUTER_KEY),
    failure: 'Fail',
    line: 'Azure Service - Fail OCR detect: ',
  },
  detectObjectOctet: {
    call: (s) => s.detectObjectOctet('documents/face.jpg'),
    address: 'cognitive/vision/v2.0/analyze?visualFeatures=Description%2CTags%2CCategories&language=en',
    headers: octet(COMPUTER_KEY),
    failure: 'Fail',
    line: 'Azure Service - Fail Object detect: ',
  },
  speechToTextOctet: {
    call: (s) => s.speechToTextOctet('documents/face.jpg'),
    address: 'speech/speech/recognition/conversation/cognitiveservices/v1?language=en-US',
    headers: { 'content-type': 'audio/wav', 'ocp-apim-subscription-key': SPEECH_KEY, accept: 'application/json' },
    failure: 'Fail',
    line: 'Azure Service - Fail speech to text: ',
  },
};

/**
 * Some of these bytes are not valid UTF-8. A step that turned the file into text and back would
 * change them, and the comparison of the received body would fail.
 */
const FILE = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 9, 8, 7]);

describe('cognitive requests from files', () => {
  it.each(Object.entries(fileCases))('%s posts the file bytes with its headers and resolves the response text', async (_name, expected) => {
    const under = buildService(backend);
    // Directory and name are stored separately here, while the service gets them as one path,
    // "documents/face.jpg", and has to split it.
    under.files.put('documents', 'face.jpg', FILE);
    backend.script.cognitive = () => ({ body: { answer: 42 } });

    expect(await expected.call(under.service)).toBe('{"answer":42}');

    const [call] = backend.script.cognitiveCalls;
    expect(call.method).toBe('POST');
    expect(call.url).toBe('/' + expected.address);
    expect(call.headers).toMatchObject({ ...expected.headers, 'content-length': String(FILE.length) });
    expect(Uint8Array.from(call.body)).toEqual(FILE);
    // File contents are not wrapped in an envelope: the request goes to the gateway without
    // passing through the proxy call.
    expect(backend.script.envelopes).toEqual([]);
  });

  it.each(Object.entries(fileCases))('%s resolves its failure value for a refusal of the service', async (_name, expected) => {
    const under = buildService(backend);
    under.files.put('documents', 'face.jpg', FILE);
    backend.script.cognitive = () => ({ status: 415, body: { error: { code: 'InvalidImage' } } });

    expect(await expected.call(under.service)).toBe(expected.failure);
    // The expected text is escaped because it becomes part of a regular expression. Only the start
    // of the line is fixed, up to the HTTP status 415, and the array also requires that the
    // refusal is logged exactly once.
    expect(errorLog).toEqual([expect.stringMatching('^' + expected.line.replace(/[.*+?^${}()|[\]\\]/g, '\\$&') + '\\{"code":3,"http_status":415')]);
  });

  it('ends a face detection that takes longer than 30 seconds and resolves null', async () => {
    // The fake clock has to be in place before the service starts its timer, or the test would
    // wait 30 real seconds. No backend is needed, as the stalled transfer sends nothing.
    vi.useFakeTimers();
    const transfer = new StalledTransfer();
    const under = buildService(null, { fileTransfer: transfer });
    let result: unknown = 'pending';
    void under.service.detectFaceOctet('documents/face.jpg').then((value) => (result = value));

    // One millisecond short of the limit the call must still be open, and the next one ends it:
    // 29,999 + 1 = 30,000. The marker "pending" sets an open promise apart from one that resolved
    // null.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(result).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);

    expect(result).toBeNull();
    expect(transfer.signal?.aborted).toBe(true);
    // The abort also makes the transfer reject, yet the log holds the timeout line alone. The late
    // rejection must not be reported as a second failure.
    expect(errorLog).toEqual(['Azure Service - Timer 30 seconds timed out... detectFaceOctet()']);
  });
});

/** A transfer that never ends by itself; it rejects once it is aborted. */
class StalledTransfer extends FileTransfer {
  signal?: AbortSignal;
  upload(_directory: unknown, _path: string, _url: string, options: UploadOptions): Promise<UploadResult> {
    this.signal = options.signal;
    // Settles only through the signal's abort event. If the service passed no signal, this promise
    // would stay open for good, and the check of `signal?.aborted` would fail as well.
    return new Promise((_resolve, reject) => options.signal?.addEventListener('abort', () => reject(new Error('aborted'))));
  }
  download(): Promise<DownloadResult> {
    return new Promise(() => undefined);
  }
}

describe('handwriting', () => {
  // Recognition takes two requests. The upload sends the file directly and is answered with the
  // address of the result; after a pause the service reads that address through the proxy. The
  // clock is real here, so the test itself lasts at least 2 seconds.
  it('reads the result once, 2 seconds after the upload, through the proxy', async () => {
    const under = buildService(backend);
    under.files.put('documents', 'note.jpg', FILE);
    const started = Date.now();

    const result = await under.service.detectHandwrittenOctet('documents/note.jpg');

    expect(JSON.parse(result!)).toEqual({ status: 'Succeeded', recognitionResult: { lines: [{ text: 'handwritten' }] } });
    const [upload, read] = backend.script.cognitiveCalls;
    expect(upload.url).toBe('/cognitive/vision/v2.0/recognizeText?mode=Handwritten');
    expect(read.url).toMatch(/^\/cognitive\/vision\/v2\.0\/textOperations\//);
    expect(Date.now() - started).toBeGreaterThanOrEqual(2_000);
    const [envelope] = backend.script.envelopes;
    expect(envelope).toMatchObject({ Verb: 'GET', Body: null });
    // The read carries the content type although it has no body, unlike the GET requests in the
    // table of proxied calls.
    expect(StorageProxyScript.headers(envelope)).toEqual(json(COMPUTER_KEY));
    expect(backend.script.envelopes).toHaveLength(1);
  });

  it('follows a result address only on the service host, so the key never leaves for another', async () => {
    const under = buildService(backend);
    under.files.put('documents', 'note.jpg', FILE);
    // Only the upload gets the scripted reply. Returning undefined leaves any other request to the
    // script's standard answer, so a read that did go out would be recorded and not just fail.
    backend.script.cognitive = (call) =>
      call.url.includes('recognizeText') ? { status: 202, body: '', headers: { 'Operation-Location': 'http://elsewhere.example.test/result' } } : undefined;

    expect(await under.service.detectHandwrittenOctet('documents/note.jpg')).toBe('Fail');
    // The result address is read with the subscription key in the headers. The host has to be
    // compared before that request is built, and the empty list shows that nothing was sent.
    expect(backend.script.envelopes).toEqual([]);
    expect(errorLog).toEqual([expect.stringContaining('not on the service host')]);
  });

  it.each([
    ['an unfinished recognition as it stands', { status: 202, body: '', headers: { 'Operation-Location': 'LOCATION' } }, '{"status":"Running"}'],
    ['"Fail" without a result address', { status: 202, body: '' }, 'Fail'],
    ['"Fail" when the upload is refused', { status: 400, body: { error: { code: 'BadArgument' } } }, 'Fail'],
  ])('resolves %s', async (_name, upload: { status: number; body: unknown; headers?: Record<string, string> }, expected) => {
    const under = buildService(backend);
    under.files.put('documents', 'note.jpg', FILE);
    // Built inside the test because the gateway's address is not known when the table of cases is
    // made. The `headers` of a row therefore decide only whether the reply has a result address,
    // and this one is put in.
    const location = backend.gateway.url + 'cognitive/vision/v2.0/textOperations/slow';
    backend.script.cognitive = (call) =>
      call.url.includes('recognizeText')
        ? { ...upload, headers: upload.headers ? { 'Operation-Location': location } : undefined }
        : { body: { status: 'Running' } };

    expect(await under.service.detectHandwrittenOctet('documents/note.jpg')).toBe(expected);
    // At most one read, even when the answer is still "Running": the service does not ask again
    // but hands the unfinished state to the caller. The two "Fail" cases have no address to read.
    expect(backend.script.cognitiveCalls.filter((call) => call.url.includes('textOperations')).length).toBeLessThanOrEqual(1);
  });
});

describe('path segments from outside the app', () => {
  // An id becomes part of the path, so its special characters must be encoded. Left as it is,
  // "../../x" would be resolved to an address outside the person groups, and the "?" in "a?b#c"
  // would cut the path off after "a". Encoded, the slashes become %2F and the id stays one
  // segment.
  it.each([
    ['a person group', (s: Svc) => s.trainPersonGroup('../../x'), '/cognitive/face/v1.0/persongroups/..%2F..%2Fx/train'],
    ['a person', (s: Svc) => s.addPersonFaceOnly('p/../../q', PICTURE, 'zuruvazodo'), '/cognitive/face/v1.0/persongroups/zuruvazodo/persons/p%2F..%2F..%2Fq/persistedFaces'],
    ['a face list', (s: Svc) => s.createFaceList('a?b#c'), '/cognitive/face/v1.0/facelists/a%3Fb%23c'],
  ])('keeps %s id as one segment of the face address', async (_case, call, path) => {
    const under = buildService(backend);
    await call(under.service);
    expect(backend.script.envelopes[0].Url).toBe(backend.gateway.url + path.slice(1));
  });
});

describe('a person with a face', () => {
  it.each([
    ['from a file', (s: Svc) => s.addPersonFace('Ann Example', '12345678', 'documents/face.jpg', 'zuruvazodo')],
    ['from a picture URL', (s: Svc) => s.addPersonFaceWithImgUrl('Ann Example', '12345678', PICTURE, 'zuruvazodo')],
  ])('creates the person, then adds the face to it %s', async (_name, call) => {
    const under = buildService(backend);
    under.files.put('documents', 'face.jpg', FILE);
    // Only the request that creates the person gets this reply. The one that adds the face ends in
    // `persistedFaces`, falls through to the standard answer and brings back the `persistedFaceId`
    // checked at the end.
    backend.script.cognitive = (request) => (request.url.endsWith('/persons') ? { body: { personId: 'p-77' } } : undefined);

    const result = await call(under.service);

    const [create, face] = backend.script.cognitiveCalls;
    expect(create).toMatchObject({ method: 'POST', url: '/cognitive/face/v1.0/persongroups/zuruvazodo/persons' });
    expect(JSON.parse(create.text)).toEqual({ name: '12345678', userData: 'Ann Example' });
    // The id "p-77" exists only in the scripted reply, so finding it in this address proves that
    // the service waited for the person before adding the face.
    expect(face).toMatchObject({ method: 'POST', url: '/cognitive/face/v1.0/persongroups/zuruvazodo/persons/p-77/persistedFaces' });
    expect(JSON.parse(result!)).toEqual({ persistedFaceId: expect.stringMatching(/^face-/) });
  });

  it.each([
    ['the proxy fails', () => (backend.script.faults = [500, 500])],
    ['the service refuses the person', () => (backend.script.cognitive = () => ({ status: 403, body: { error: { code: 'QuotaExceeded' } } }))],
  ])('resolves "Fail" and adds no face when %s', async (_name, script) => {
    const under = buildService(backend);
    under.files.put('documents', 'face.jpg', FILE);
    // Each script runs inside the test, once the backend exists. The proxy case needs two faults
    // because two calls follow, and each spends one on creating its person.
    script();

    expect(await under.service.addPersonFace('Ann Example', '12345678', 'documents/face.jpg', 'zuruvazodo')).toBe('Fail');
    expect(await under.service.addPersonFaceWithImgUrl('Ann Example', '12345678', PICTURE, 'zuruvazodo')).toBe('Fail');
    // Without a person id there is no address for a face. A refusal with status 403 comes back as
    // reply text, so the service has to notice that `personId` is absent, not merely that a
    // request failed.
    expect(backend.script.cognitiveCalls.filter((call) => call.url.includes('persistedFaces'))).toEqual([]);
  });
});
