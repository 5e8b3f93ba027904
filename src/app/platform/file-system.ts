/** The app's file system: documents and data directories, files addressed by path. */
import { Injectable } from '@angular/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';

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

const directories: Record<AppDirectory, Directory> = {
  documents: Directory.Documents,
  data: Directory.Data,
};

@Injectable()
export class CapacitorFileSystem extends FileSystem {
  async readBase64(directory: AppDirectory, path: string): Promise<string> {
    const { data } = await Filesystem.readFile({ directory: directories[directory], path });
    return typeof data === 'string' ? data : await blobToBase64(data);
  }

  async readText(directory: AppDirectory, path: string): Promise<string> {
    const { data } = await Filesystem.readFile({ directory: directories[directory], path, encoding: Encoding.UTF8 });
    return typeof data === 'string' ? data : await data.text();
  }

  async writeBase64(directory: AppDirectory, path: string, data: string): Promise<void> {
    await Filesystem.writeFile({ directory: directories[directory], path, data, recursive: true });
  }

  async writeText(directory: AppDirectory, path: string, data: string): Promise<void> {
    await Filesystem.writeFile({ directory: directories[directory], path, data, encoding: Encoding.UTF8, recursive: true });
  }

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
}

async function blobToBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

/** Decodes base64 text into bytes. */
export function base64ToBytes(data: string): Uint8Array {
  const text = atob(data);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}
