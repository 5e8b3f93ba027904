/** The browser's stand-in for the file transfer: reads the file, sends it with fetch (loaded with the first upload). */
import { Injectable, inject } from '@angular/core';
import { FileSystem, base64ToBytes, type AppDirectory } from './file-system';
import { FileTransfer, type TransferError, type UploadOptions, type UploadResult } from './file-transfer';
import { standIn } from './stand-in';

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
