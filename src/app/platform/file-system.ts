/** The app's file system: documents and data directories, files addressed by path. */

export type AppDirectory = 'documents' | 'data';

export abstract class FileSystem {
  /** The file's content as base64 text; rejects when there is no such file. */
  abstract readBase64(directory: AppDirectory, path: string): Promise<string>;
  abstract readText(directory: AppDirectory, path: string): Promise<string>;
  abstract writeBase64(directory: AppDirectory, path: string, data: string): Promise<void>;
  abstract writeText(directory: AppDirectory, path: string, data: string): Promise<void>;
  abstract exists(directory: AppDirectory, path: string): Promise<boolean>;
  abstract remove(directory: AppDirectory, path: string): Promise<void>;
  abstract list(directory: AppDirectory, path?: string): Promise<string[]>;
}

/** Decodes base64 text into bytes. */
export function base64ToBytes(data: string): Uint8Array {
  const text = atob(data);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}
