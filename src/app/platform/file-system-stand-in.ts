/**
 * The app's file system in the browser: the file-system plug-in's own web part (loaded with the
 * first call), with directory URLs laid out as the platform of the settings' `standIn.device`
 * lays them out (iOS, else Android's layout).
 */
import { Injectable } from '@angular/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { FileSystem, locateIn, type AppDirectory, type DirectoryPath } from './file-system';
import { standIn } from './stand-in';

/**
 * Typed as a full Record, so a name added to `AppDirectory` does not compile until it is mapped
 * here.
 */
const directories: Record<AppDirectory, Directory> = {
  documents: Directory.Documents,
  data: Directory.Data,
  externalData: Directory.External,
  temp: Directory.Temporary,
};

const IOS_APP = 'file:///var/mobile/Containers/Data/Application/00000000-0000-0000-0000-00000000A11E/';
const ANDROID_APP = 'app.stand.in';

/** The directories' URLs as each platform names them (iOS's temporary folder lies under "/private"). */
const URLS: Record<'ios' | 'android', Record<AppDirectory, string | null>> = {
  ios: {
    documents: IOS_APP + 'Documents/',
    data: IOS_APP + 'Library/NoCloud/',
    externalData: null,
    temp: IOS_APP.replace('file:///', 'file:///private/') + 'tmp/',
  },
  android: {
    documents: 'file:///storage/emulated/0/Documents/',
    data: `file:///data/user/0/${ANDROID_APP}/files/`,
    externalData: `file:///storage/emulated/0/Android/data/${ANDROID_APP}/files/`,
    temp: `file:///data/user/0/${ANDROID_APP}/cache/`,
  },
};

/**
 * Reads the settings on each call, so a changed platform counts from the next call on. The case of
 * the name does not matter, and a missing device gives the Android layout.
 */
function urls(): Record<AppDirectory, string | null> {
  return String(standIn.config.device?.platform ?? '').toLowerCase() === 'ios' ? URLS.ios : URLS.android;
}

@Injectable()
export class CapacitorFileSystem extends FileSystem {
  async readBase64(directory: AppDirectory, path: string): Promise<string> {
    const { data } = await Filesystem.readFile({ directory: directories[directory], path });
    // The plug-in's result is typed as text or Blob; without an encoding the text form is already
    // base64, so only a Blob needs converting.
    return typeof data === 'string' ? data : await blobToBase64(data);
  }

  async readText(directory: AppDirectory, path: string): Promise<string> {
    const { data } = await Filesystem.readFile({ directory: directories[directory], path, encoding: Encoding.UTF8 });
    return typeof data === 'string' ? data : await data.text();
  }

  async writeBase64(directory: AppDirectory, path: string, data: string): Promise<void> {
    // Leaving out the encoding is what makes the plug-in take `data` as base64 and store the
    // decoded bytes; `recursive` creates missing parent folders.
    await Filesystem.writeFile({ directory: directories[directory], path, data, recursive: true });
  }

  async writeText(directory: AppDirectory, path: string, data: string): Promise<void> {
    await Filesystem.writeFile({ directory: directories[directory], path, data, encoding: Encoding.UTF8, recursive: true });
  }

  /**
   * Any rejection of `stat` counts as absent, so false can also mean that the check itself failed.
   */
  async exists(directory: AppDirectory, path: string): Promise<boolean> {
    try {
      await Filesystem.stat({ directory: directories[directory], path });
      return true;
    } catch {
      return false;
    }
  }

  async remove(directory: AppDirectory, path: string): Promise<void> {
    await Filesystem.deleteFile({ directory: directories[directory], path });
  }

  async list(directory: AppDirectory, path = ''): Promise<string[]> {
    const { files } = await Filesystem.readdir({ directory: directories[directory], path });
    return files.map((file) => file.name);
  }

  async move(directory: AppDirectory, path: string, toDirectory: AppDirectory, toPath = path): Promise<void> {
    // Recorded before the simulated failure, so a failed move shows up in the record too. The
    // throw comes before the rename, which leaves the file where it was.
    standIn.record('fileSystem.move', { from: `${directory}/${path}`, to: `${toDirectory}/${toPath}` });
    if (standIn.fails('fileSystem.move')) throw { code: 'OS-PLUG-FILE-0013', message: 'fileSystem.move failed' };
    await Filesystem.rename({ directory: directories[directory], from: path, toDirectory: directories[toDirectory], to: toPath });
  }

  async directoryUrl(directory: AppDirectory): Promise<string | null> {
    return urls()[directory];
  }

  /**
   * Searches the same URLs that `directoryUrl` hands out, so the two agree: in the Android layout,
   * the `data` URL followed by "a/b.mp3" gives back `data` and "a/b.mp3".
   */
  async locate(pathOrUrl: string): Promise<DirectoryPath | null> {
    return locateIn(urls(), pathOrUrl);
  }
}

async function blobToBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let text = '';
  // One character per byte, because `btoa` rejects characters above 255 and decoding as UTF-8
  // would alter binary content. Bytes 72 and 105 become "Hi", then "SGk=".
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}
