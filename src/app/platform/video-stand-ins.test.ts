import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { MemoryFileSystem } from '../../testing/test-kit';
import { BrowserCamera } from './camera-stand-in';
import { FileSystem } from './file-system';
import { BrowserMediaCapture } from './media-capture-stand-in';
import { standIn, type StandInSettings } from './stand-in';
import { registerVideoControls } from './video-editor';
import { BrowserVideoEditor } from './video-editor-stand-in';

const MB = 1_048_576;
/**
 * The control is attached to the hub at run time, so the hub's type lacks it and a cast is needed.
 * The parameter is unknown so that malformed answers can be passed too.
 */
const queueVideo = (answer: unknown) => (standIn as unknown as { queueVideo(answer: unknown): void }).queueVideo(answer);

describe('the stand-ins of videos', () => {
  let files: MemoryFileSystem;
  let config: StandInSettings;

  beforeEach(() => {
    config = { expose: true, failing: [] } as unknown as StandInSettings;
    standIn.configure(config);
    registerVideoControls();
    files = new MemoryFileSystem();
    // The bundled files, as the app serves them.
    vi.stubGlobal('fetch', async (url: string) => new Response(new TextEncoder().encode('bundled ' + url)));
    TestBed.configureTestingModule({ providers: [{ provide: FileSystem, useValue: files }, BrowserCamera, BrowserMediaCapture, BrowserVideoEditor] });
  });

  afterEach(() => vi.unstubAllGlobals());

  it('answers the capture and the library pick from the queue, in order, with the facts queued; then the default clip', async () => {
    const capture = TestBed.inject(BrowserMediaCapture);
    const camera = TestBed.inject(BrowserCamera);
    const editor = TestBed.inject(BrowserVideoEditor);
    const before = standIn.calls.length;
    // The size left out here becomes the default clip's 3 MB; in the third answer, duration and
    // orientation become 30 s and landscape.
    queueVideo({ duration: 121, orientation: 'portrait' });
    queueVideo({ cancel: true });
    queueVideo({ size: 100 * MB });

    const captured = (await capture.captureVideo({ duration: 30, limit: 1, quality: 1 }))!;
    expect(await files.readText('data', captured)).toBe('bundled assets/stand-in/sample.mp4');
    expect(await editor.getVideoInfo(captured)).toEqual({ duration: 121, size: 3 * MB, orientation: 'portrait' });
    expect(await camera.getVideo({ quality: 50, result: 'file', source: 'library', mediaType: 'video' })).toBeNull();
    const picked = (await camera.getVideo({ quality: 50, result: 'file', source: 'library', mediaType: 'video' }))!;
    // A "file://" address of the path names the same file (as Android's library gives one).
    expect(await editor.getVideoInfo('file://' + picked)).toEqual({ duration: 30, size: 100 * MB, orientation: 'landscape' });
    // Three answers were queued and three taken, so the queue is empty and the default clip comes
    // back.
    const plain = (await capture.captureVideo({ duration: 30, limit: 1, quality: 1 }))!;
    expect(await editor.getVideoInfo(plain)).toEqual({ duration: 30, size: 3 * MB, orientation: 'landscape' });
    // The cancelled pick is recorded as well, hence two camera.getVideo entries for one picked
    // video.
    expect(standIn.calls.slice(before).map((call) => call.kind).filter((kind) => kind !== 'videoEditor.getVideoInfo')).toEqual([
      'mediaCapture.captureVideo',
      'camera.getVideo',
      'camera.getVideo',
      'mediaCapture.captureVideo',
    ]);
  });

  // A cancel field must be exactly true. The check throws before the push, so a refused answer is
  // not left in the queue for a later test.
  it.each([{ duration: -1 }, { orientation: 'sideways' }, { cancel: false }, 'clip.mp4', null])('refuses the queued answer %j', (answer) => {
    expect(() => queueVideo(answer)).toThrow(TypeError);
  });

  it('writes the encoded video and the thumbnail under the output name; a step named in failing fails', async () => {
    const editor = TestBed.inject(BrowserVideoEditor);
    files.put('data', 'source.mp4', 'the source');
    const encoded = await editor.transcode({ fileUri: 'source.mp4', outputFileName: 'out', outputFileType: 'mpeg4', height: 640, maintainAspectRatio: true, saveToLibrary: false, optimizeForNetworkUse: true });
    const thumbnail = await editor.createThumbnail({ fileUri: 'source.mp4', outputFileName: 'out', atTime: 0, quality: 100, height: 640 });
    expect([encoded, await files.readText('data', encoded), thumbnail, await files.readText('data', thumbnail)]).toEqual(['out.mp4', 'the source', 'out.jpg', 'bundled assets/stand-in/sample-poster.jpg']);
    expect(standIn.calls.at(-1)).toEqual({ kind: 'videoEditor.createThumbnail', options: { fileUri: 'source.mp4', outputFileName: 'out', atTime: 0, quality: 100, height: 640 } });

    // The source file exists, so the next two rejections come from this list, changed on the
    // object the hub was configured with.
    config.failing = ['videoEditor.transcode', 'videoEditor.createThumbnail'];
    await expect(editor.transcode({ fileUri: 'source.mp4', outputFileName: 'again' } as never)).rejects.toBeDefined();
    await expect(editor.createThumbnail({ fileUri: 'source.mp4', outputFileName: 'again' } as never)).rejects.toBeDefined();
    // getVideoInfo is not in the failing list; it rejects because begin finds no such file.
    await expect(editor.getVideoInfo('missing.mp4')).rejects.toBeDefined();
  });
});
