/**
 * Uploads of local files to a server address, and downloads of an address into a file, as the
 * phone's file-transfer plug-in does them (with the platform's standard server-certificate checks).
 */
import type { AppDirectory } from './file-system';

export interface UploadOptions {
  httpMethod: 'PUT' | 'POST';
  headers: Record<string, string>;
  mimeType?: string;
  fileName?: string;
  /** Off: the file goes in one request whose length is known (the browser always sends it so). */
  chunkedMode?: boolean;
  /** Ends a transfer that is no longer wanted; the upload then rejects. */
  signal?: AbortSignal;
}

export interface UploadResult {
  responseCode: number;
  response: string;
  /** Response headers, names in lower case. */
  headers: Record<string, string>;
  bytesSent: number;
}

export interface DownloadOptions {
  headers?: Record<string, string>;
  /** Ends a transfer that is no longer wanted; the download then rejects and writes nothing. */
  signal?: AbortSignal;
}

export interface DownloadResult {
  responseCode: number;
  /** How many bytes the file now holds. */
  bytes: number;
}

/** What a failed transfer rejects with. */
export interface TransferError {
  code: number;
  http_status: number | null;
  body: string | null;
  source: string;
  target: string;
}

export abstract class FileTransfer {
  abstract upload(directory: AppDirectory, path: string, url: string, options: UploadOptions): Promise<UploadResult>;
  /**
   * Writes what `url` answers into the file at `path` of the directory (its folders made as
   * needed, an earlier file of that name replaced). Rejects on a transfer failure and on any status
   * outside 2xx, and then writes nothing.
   */
  abstract download(url: string, directory: AppDirectory, path: string, options?: DownloadOptions): Promise<DownloadResult>;
}
