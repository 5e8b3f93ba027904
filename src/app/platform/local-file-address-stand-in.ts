/**
 * The browser's stand-in for the web view's file addresses (loaded with the first call): a file
 * becomes a blob address of its bytes, which carries the file's name after "#" (a blob address
 * is resolved without it), so that the address leads back to its file. One address per file,
 * until it is released: its bytes then go, and the next address of the file is a new one.
 */
import { Injectable, inject } from '@angular/core';
import { FileSystem, base64ToBytes, type AppDirectory } from './file-system';
import { LocalFileAddress, type AppFile } from './local-file-address';

const TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  wav: 'audio/wav',
};

const DIRECTORIES: readonly AppDirectory[] = ['documents', 'data'];

@Injectable()
export class BrowserLocalFileAddress extends LocalFileAddress {
  private readonly files = inject(FileSystem);
  private readonly made = new Map<string, string>();

  async toUrl(directory: AppDirectory, path: string): Promise<string> {
    const name = `${directory}/${path}`;
    const known = this.made.get(name);
    if (known) return known;
    const bytes = base64ToBytes(await this.files.readBase64(directory, path));
    const type = TYPES[path.split('.').pop()?.toLowerCase() ?? ''] ?? 'application/octet-stream';
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type })) + '#' + encodeURIComponent(name);
    this.made.set(name, url);
    return url;
  }

  async toFile(url: string): Promise<AppFile | null> {
    const at = url.indexOf('#');
    if (!url.startsWith('blob:') || at < 0) return null;
    let name: string;
    try {
      name = decodeURIComponent(url.slice(at + 1));
    } catch {
      return null;
    }
    const directory = DIRECTORIES.find((known) => name.startsWith(known + '/'));
    return directory && this.made.get(name) === url ? { directory, path: name.slice(directory.length + 1) } : null;
  }

  async release(url: string): Promise<void> {
    const file = await this.toFile(url);
    if (!file) return;
    this.made.delete(`${file.directory}/${file.path}`);
    URL.revokeObjectURL(url.slice(0, url.indexOf('#')));
  }
}
