/** The app's file system in the browser: the file-system plug-in's own web part (loaded with the first call). */
import { Injectable } from '@angular/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { FileSystem, type AppDirectory } from './file-system';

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
