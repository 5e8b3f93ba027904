/** Uploads of local files to a server address, as the phone's file-transfer plug-in does them. */
import { Injectable, inject } from '@angular/core';
import { base64ToBytes, FileSystem, type AppDirectory } from './file-system';
import { standIn } from './stand-in';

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

@Injectable()
export class BrowserFileTransfer extends FileTransfer {
  private readonly files = inject(FileSystem);

  async upload(directory: AppDirectory, path: string, url: string, options: UploadOptions): Promise<UploadResult> {
    const failure = (code: number, status: number | null, body: string | null): TransferError => ({
      code,
      http_status: status,
      body,
      source: path,
      target: url,
    });
    let bytes: Uint8Array;
    try {
      bytes = base64ToBytes(await this.files.readBase64(directory, path));
    } catch {
      throw failure(1, null, null);
    }
    standIn.record('fileTransfer.upload', { path, method: options.httpMethod, bytes: bytes.length });
    let reply: Response;
    try {
      reply = await fetch(url, {
        method: options.httpMethod,
        headers: { ...(options.mimeType ? { 'Content-Type': options.mimeType } : {}), ...options.headers },
        body: bytes as BodyInit,
        signal: options.signal,
      });
    } catch {
      throw failure(3, null, null);
    }
    let response: string;
    try {
      response = await reply.text();
    } catch {
      throw failure(3, reply.status, null);
    }
    if (!reply.ok) throw failure(3, reply.status, response);
    const headers: Record<string, string> = {};
    reply.headers.forEach((value, name) => (headers[name] = value));
    return { responseCode: reply.status, response, headers, bytesSent: bytes.length };
  }
}
