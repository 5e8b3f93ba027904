/** Uploads of local files to a server address, as the phone's file-transfer plug-in does them. */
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
}
