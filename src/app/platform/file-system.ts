/**
 * The app's file system: its directories (documents, data, external data and temporary), files
 * addressed by a path inside one of them, and each directory's file URL as the platform gives it.
 */

/**
 * The app's directories. "externalData" is the app's folder on the external storage (Android; iOS
 * has none), "temp" the temporary directory that the system may empty.
 */
export type AppDirectory = 'documents' | 'data' | 'externalData' | 'temp';

/** A file as a directory and a path inside it. */
export interface DirectoryPath {
  directory: AppDirectory;
  path: string;
}

export abstract class FileSystem {
  /** The file's content as base64 text; rejects when there is no such file. */
  abstract readBase64(directory: AppDirectory, path: string): Promise<string>;
  abstract readText(directory: AppDirectory, path: string): Promise<string>;
  abstract writeBase64(directory: AppDirectory, path: string, data: string): Promise<void>;
  abstract writeText(directory: AppDirectory, path: string, data: string): Promise<void>;
  abstract exists(directory: AppDirectory, path: string): Promise<boolean>;
  abstract remove(directory: AppDirectory, path: string): Promise<void>;
  /** The names in the folder `path` of the directory (its top without one); a folder that does not exist rejects. */
  abstract list(directory: AppDirectory, path?: string): Promise<string[]>;
  /** Moves a file to another directory (under `toPath`, or the same path); rejects when it cannot, leaving it where it was. */
  abstract move(directory: AppDirectory, path: string, toDirectory: AppDirectory, toPath?: string): Promise<void>;
  /**
   * The directory's file URL as the platform names it, ending in "/" ("file:///…/files/"); null
   * for a directory the platform does not have (external data on iOS).
   */
  abstract directoryUrl(directory: AppDirectory): Promise<string | null>;
  /**
   * The directory and the path inside it of a file given by its full path or file URL (as a
   * recorder is given one); null when it lies in none of the app's directories.
   */
  abstract locate(pathOrUrl: string): Promise<DirectoryPath | null>;
}

/** A file URL or path without its scheme and without the "/private" that iOS puts before the temporary folder. */
function plainPath(pathOrUrl: string): string {
  return pathOrUrl.replace(/^file:\/\//, '').replace(/^\/private\//, '/');
}

/**
 * Where a full path or file URL lies among directories of known URLs: the directory whose URL
 * begins it (the longest, where one lies inside another) and the rest of it as the path.
 */
export function locateIn(urls: Partial<Record<AppDirectory, string | null>>, pathOrUrl: string): DirectoryPath | null {
  const path = plainPath(pathOrUrl);
  let found: DirectoryPath | null = null;
  let longest = -1;
  for (const [directory, url] of Object.entries(urls) as Array<[AppDirectory, string | null | undefined]>) {
    if (!url) continue;
    const base = plainPath(url);
    if (path.startsWith(base) && path.length > base.length && base.length > longest) {
      longest = base.length;
      found = { directory, path: path.slice(base.length) };
    }
  }
  return found;
}

/** Decodes base64 text into bytes. */
export function base64ToBytes(data: string): Uint8Array {
  const text = atob(data);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}
