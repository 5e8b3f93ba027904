/**
 * The web view's addresses of the app's own files: a file of the documents or data directory
 * turned into an address that a page may load (a picture to show or draw, a video to play), and
 * such an address back into its file.
 */
import type { AppDirectory } from './file-system';

export interface AppFile {
  directory: AppDirectory;
  path: string;
}

export abstract class LocalFileAddress {
  /** An address the page may load for the file; rejects when there is no such file. */
  abstract toUrl(directory: AppDirectory, path: string): Promise<string>;
  /** The file that an address of `toUrl` stands for; null for any other address. */
  abstract toFile(url: string): Promise<AppFile | null>;
  /** The page no longer shows the address (a preview replaced): whatever holds it may go. The file stays. */
  abstract release(url: string): Promise<void>;
}
