/** The browser's stand-in for the video editor (loaded with its first call; see `video-editor.ts` for what it answers). */
import { Injectable, inject } from '@angular/core';
import { FileSystem } from './file-system';
import { bundledBase64 } from './stand-in-assets';
import { STAND_IN_POSTER, dataPath, standInVideoFacts } from './stand-in-videos';
import { standIn } from './stand-in';
import { VideoEditor, type ThumbnailOptions, type TranscodeOptions, type VideoInfo } from './video-editor';

@Injectable()
export class BrowserVideoEditor extends VideoEditor {
  private readonly files = inject(FileSystem);

  /** Records the call and fails it as configured, or as the plug-in does for a file that is not there. */
  private async begin(kind: string, options: Record<string, unknown>, fileUri: string): Promise<void> {
    standIn.record(kind, { options });
    if (standIn.fails(kind)) throw { message: kind + ' failed' };
    if (!(await this.files.exists('data', dataPath(fileUri)))) throw { message: 'No video at ' + fileUri };
  }

  async getVideoInfo(fileUri: string): Promise<VideoInfo> {
    await this.begin('videoEditor.getVideoInfo', { fileUri }, fileUri);
    return standInVideoFacts(fileUri);
  }

  /** The "encoded" video is the source's bytes under the output name. */
  async transcode(options: TranscodeOptions): Promise<string> {
    await this.begin('videoEditor.transcode', { ...options }, options.fileUri);
    const path = options.outputFileName + '.mp4';
    await this.files.writeBase64('data', path, await this.files.readBase64('data', dataPath(options.fileUri)));
    return path;
  }

  async createThumbnail(options: ThumbnailOptions): Promise<string> {
    await this.begin('videoEditor.createThumbnail', { ...options }, options.fileUri);
    const path = options.outputFileName + '.jpg';
    await this.files.writeBase64('data', path, await bundledBase64(STAND_IN_POSTER));
    return path;
  }
}
