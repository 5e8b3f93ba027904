/*
 * Runs the upload and blob methods of the built service against the storage that
 * `useStorageBackend` hands over, then checks what was really stored. A test seeds local files in
 * `under.files`, calls the service, and reads the blob back with a storage client that bypasses
 * the service. `settingsObjects.connectSas` is shared mutable state that the service signs with,
 * so a test that needs other rights replaces it after `buildService` and before the call. Failures
 * are judged by the resolved value together with `errorLog`.
 */
import { buildService, diagnostics, errorLog, newChannel, settingsObjects, sigOf, useStorageBackend, type StorageBackend } from '../../testing/azure-backend';
import { BrowserFileTransfer } from '../platform/file-transfer-stand-in';

let backend: StorageBackend;
// `backend` is assigned only once the storage has started. Code that runs while tests are being
// collected, such as the `it.each` tables, must not read it directly; the rows therefore hold
// functions that are called inside the test.
useStorageBackend((started) => (backend = started));

/**
 * Serves as content for videos and recordings too, because the tests compare bytes and never the
 * format.
 */
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46]);

/**
 * Copies the downloaded Buffer into a plain `Uint8Array`, so that it compares equal to the arrays
 * in the expectations.
 */
async function storedBlob(container: string, name: string) {
  const blob = backend.azurite.container(container).getBlobClient(name);
  const properties = await blob.getProperties();
  return { contentType: properties.contentType, blobType: properties.blobType, bytes: Uint8Array.from(await blob.downloadToBuffer()) };
}

type Svc = ReturnType<typeof buildService>['service'];

describe('uploads of local files', () => {
  it('puts a photo under its name with its headers, a fresh "rnd" per upload, and keeps the later one', async () => {
    const under = buildService(backend);
    const channel = await newChannel(backend);
    // A spy without a replacement implementation still calls through, so the uploads reach the
    // storage while their arguments are recorded.
    const upload = vi.spyOn(BrowserFileTransfer.prototype, 'upload');
    under.files.put('documents', 'capture/photo.jpg', JPEG);
    under.files.put('data', 'second.jpg', Uint8Array.from([0xff, 0xd8, 1, 2, 3]));
    const sas = settingsObjects.connectSas!;

    const first = await under.service.uploadJpeg(channel, 'documents/capture/photo.jpg', '57-abc.jpg');
    const second = await under.service.uploadJpeg(channel, 'data/second.jpg', '57-abc.jpg');

    expect(first).toMatchObject({ responseCode: 201, bytesSent: JPEG.length });
    expect(second).toMatchObject({ responseCode: 201 });
    // Takes all four arguments of the first call but only the address of the second.
    const [[directory, path, url, options], [, , secondUrl]] = upload.mock.calls;
    expect([directory, path]).toEqual(['documents', 'capture/photo.jpg']);
    // Everything except the random number is escaped and so must match literally. The service
    // splits "documents/capture/photo.jpg" at the first slash only: the directory is "documents",
    // and the rest stays one path.
    expect(url).toMatch(new RegExp('^' + escape(backend.azurite.blobUrl + channel + '/57-abc.jpg?' + sas + '&rnd=') + '0\\.\\d+$'));
    // Channel, blob name and signature are the same in both calls, so only "rnd" can make the
    // addresses differ.
    expect(secondUrl).not.toBe(url);
    expect(options).toEqual({
      fileName: '57-abc.jpg',
      mimeType: 'image/jpeg',
      httpMethod: 'PUT',
      chunkedMode: false,
      headers: { 'Content-Type': 'image/jpeg', 'x-ms-blob-type': 'BlockBlob' },
      signal: expect.any(AbortSignal),
    });
    // These are the five bytes of the second file, which shows that a later upload under the same
    // name replaces the earlier one.
    expect(await storedBlob(channel, '57-abc.jpg')).toEqual({ contentType: 'image/jpeg', blobType: 'BlockBlob', bytes: Uint8Array.from([0xff, 0xd8, 1, 2, 3]) });
    expect(under.console).toContain('&&&&&&&& uploadJpeg img val: documents/capture/photo.jpg');
  });

  // All rows upload the same "clip.mp4", so the stored type cannot come from the extension of the
  // source: the WAV row still expects "audio/wav". The recording is stored under its last
  // argument, the guid name, and not under "rec-1.mp3".
  it.each([
    ['a video', (s: Svc, c: string) => s.uploadVideo(c, 'documents/clip.mp4', '58-def.mp4', 'video/mp4'), (c: string) => [c, '58-def.mp4'], 'video/mp4'],
    [
      'a recording',
      (s: Svc) => s.uploadAudioStream('mp3files', 'documents/clip.mp4', 'rec-1.mp3', 'audio/mp3', '12345678', 95, '2b1c7a9e-4d5f-4a6b-8c7d-0e1f2a3b4c5d.mp3'),
      () => ['mp3files', '2b1c7a9e-4d5f-4a6b-8c7d-0e1f2a3b4c5d.mp3'],
      'audio/mp3',
    ],
    ['a WAV file', (s: Svc, c: string) => s.uploadWav(c, 'documents/clip.mp4', 'note.wav'), (c: string) => [c, 'note.wav'], 'audio/wav'],
  ])('puts %s under the exact blob name with its content type', async (_name, call, where, contentType) => {
    const under = buildService(backend);
    const channel = await newChannel(backend);
    under.files.put('documents', 'clip.mp4', JPEG);

    expect(await call(under.service, channel)).toMatchObject({ responseCode: 201 });

    const [container, name] = where(channel);
    expect(await storedBlob(container, name)).toEqual({ contentType, blobType: 'BlockBlob', bytes: JPEG });
  });

  it('names every argument of a recording upload on its console line', async () => {
    const under = buildService(backend);
    await newChannel(backend);
    under.files.put('documents', 'rec.mp3', JPEG);

    await under.service.uploadAudioStream('mp3files', 'documents/rec.mp3', 'rec.mp3', 'audio/mp3', '12345678', 95, 'guid.mp3');

    // The console is a list of entries, so `toContain` needs one entry equal to this whole text,
    // line breaks included.
    expect(under.console).toContain(
      '&&&&&&&& uploadAudioStream:\nType-mp3files\nFile-documents/rec.mp3\nFilename-rec.mp3\nMimetype-audio/mp3\nGpin-12345678\nDuration-95\nGuid-guid.mp3',
    );
  });

  it.each([
    ['uploadJpeg', (s: Svc, c: string) => s.uploadJpeg(c, 'documents/clip.mp4', 'x.jpg'), null, 'Azure Service - Error uploading jpeg: '],
    ['uploadVideo', (s: Svc, c: string) => s.uploadVideo(c, 'documents/clip.mp4', 'x.mp4', 'video/mp4'), null, 'Azure Service - Error uploading video: '],
    ['uploadAudioStream', (s: Svc) => s.uploadAudioStream('mp3files', 'documents/clip.mp4', 'x.mp3', 'audio/mp3', '12345678', 3, 'x.mp3'), null, 'Azure Service - Error uploading audio: '],
  ])('%s resolves null when the storage refuses the upload', async (_name, call, failure, line) => {
    const under = buildService(backend);
    const channel = await newChannel(backend);
    under.files.put('documents', 'clip.mp4', JPEG);
    // "rl" grants only read and list, so the storage answers the write with 403. The signature is
    // replaced after `newChannel`, which keeps the setup unaffected.
    settingsObjects.connectSas = backend.azurite.sas({ permissions: 'rl' });

    expect(await call(under.service, channel)).toBe(failure);

    // The one-element array also proves that a refused upload is logged exactly once.
    expect(errorLog).toEqual([expect.stringMatching('^' + escape(line) + '\\{"code":3,"http_status":403')]);
    expect(diagnostics(under)).not.toContain(sigOf(settingsObjects.connectSas));
  });

  // No file is put into `under.files`, so both uploads fail at the source. The two methods report
  // this differently: a caller of `uploadWav` has to look for the "Fail: " prefix, since a null
  // check would miss the failure.
  it('resolves null for a recording that is not on the phone, and "Fail: " with the error for a WAV file', async () => {
    const under = buildService(backend);
    const channel = await newChannel(backend);

    expect(await under.service.uploadAudioStream('mp3files', 'documents/gone.mp3', 'gone.mp3', 'audio/mp3', '12345678', 3, 'gone.mp3')).toBeNull();
    const wav = await under.service.uploadWav(channel, 'documents/gone.wav', 'gone.wav');

    expect(wav).toMatch(/^Fail: \{"code":1,/);
    expect(wav).not.toContain(sigOf(settingsObjects.connectSas!));
  });
});

describe('blobs through the proxy', () => {
  it('stores an enrolment record and reads it back past every cache', async () => {
    const { service } = buildService(backend);
    const channel = await newChannel(backend);
    const record = { Gpin: '12345678', Consent: true, Name: 'Ann Example' };

    expect(await service.uploadJsonFile(channel, '12345678', record)).toBe('');
    expect(JSON.parse((await service.getJsonFile(channel, '12345678'))!)).toEqual(record);

    expect((await storedBlob(channel, '12345678.json')).contentType).toBe('application/json');
    // `storedBlob` reads directly and leaves no envelope, so the last envelope still belongs to
    // `getJsonFile`.
    const read = backend.script.envelopes.at(-1)!;
    // The two cache headers differ in case and are sent as separate entries. The array comparison
    // fixes their order as well.
    expect(JSON.parse(read.Headers)).toEqual([
      { name: 'Content-Type', value: 'application/json' },
      { name: 'Cache-Control', value: 'no-cache' },
      { name: 'cache-control', value: 'max-age=0' },
    ]);
  });

  it('passes on the storage error text for a configuration file that is missing', async () => {
    const { service } = buildService(backend);
    const channel = await newChannel(backend);
    // Configuration files live in a second container, the channel name plus "config". The 16 is
    // the length of the body in bytes, which the storage client requires, so it must change along
    // with the text.
    await backend.azurite.container(channel + 'config').getBlockBlobClient('daysallowed.json').upload('{"Days":[1,2,3]}', 16);

    expect(JSON.parse((await service.getConfigJsonFile(channel, 'daysallowed'))!)).toEqual({ Days: [1, 2, 3] });
    // A missing file resolves to the XML error text and not to null, so a caller cannot pass every
    // non-null result to `JSON.parse`.
    expect(await service.getConfigJsonFile(channel, 'missing')).toContain('<Code>BlobNotFound</Code>');
  });

  it('puts a body text unchanged as a PNG blob and lists the container', async () => {
    const { service } = buildService(backend);
    const channel = await newChannel(backend);

    await service.uploadPng(channel, 'PNG body text', 'drawing.png');
    const listing = await service.listAllBlobs(channel);

    expect(await storedBlob(channel, 'drawing.png')).toEqual({ contentType: 'image/png', blobType: 'BlockBlob', bytes: Uint8Array.from(Buffer.from('PNG body text')) });
    expect(listing).toContain('<Name>drawing.png</Name>');
  });
});

describe('blob names from outside the app', () => {
  // A URL parser folds a plain "..": channel + "/../x/y" would become "/x/y", which is blob "y" in
  // a container "x". The name therefore has to be encoded before it goes into the address, on the
  // proxy route and on the file transfer alike.
  it.each([
    ['a record through the proxy', (s: Svc, c: string, name: string) => s.uploadJsonFile(c, name, { Gpin: '1' }), '.json'],
    ['a photo from the phone', (s: Svc, c: string, name: string) => s.uploadJpeg(c, 'documents/photo.jpg', name), ''],
  ])('keep %s named "../x/y" inside the channel container, under that very name', async (_case, write, ending) => {
    const under = buildService(backend);
    const channel = await newChannel(backend);
    under.files.put('documents', 'photo.jpg', JPEG);

    expect(await write(under.service, channel, '../x/y')).not.toBeNull();

    const names: string[] = [];
    for await (const blob of backend.azurite.container(channel).listBlobsFlat()) names.push(blob.name);
    // Comparing the full listing shows both that the name is kept literally and that nothing else
    // was written to the container.
    expect(names).toEqual(['../x/y' + ending]);
  });
});

/**
 * Puts a backslash before each character with a meaning in regular expressions, so "a.b?" becomes
 * "a\.b\?". Without it, the "?" that starts a query would act as a quantifier and the addresses
 * would not match.
 */
function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
