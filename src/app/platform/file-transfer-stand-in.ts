/**
 * The browser's stand-in for the file transfer (loaded with its first call): an upload reads the
 * file and sends it with fetch; a download fetches the address and writes the answer into the file.
 */
import { Injectable, inject } from '@angular/core';
import { FileSystem, base64ToBytes, type AppDirectory } from './file-system';
import { FileTransfer, type DownloadOptions, type DownloadResult, type TransferError, type UploadOptions, type UploadResult } from './file-transfer';
import { standIn } from './stand-in';

/** The bytes of a blob as base64 text (the file system's form), read natively: a long recording is tens of megabytes. */
function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).slice(String(reader.result).indexOf(',') + 1));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

/** The plug-in's error codes of a download. */
const FILE_NOT_FOUND = 1;
const CONNECTION_ERR = 3;
const ABORT_ERR = 4;

/** Resolves never; rejects once the signal ends the transfer. */
function untilAborted(signal: AbortSignal | undefined, failure: TransferError): Promise<never> {
  return new Promise((_resolve, reject) => {
    if (signal?.aborted) reject(failure);
    signal?.addEventListener('abort', () => reject(failure), { once: true });
  });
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

  async download(url: string, directory: AppDirectory, path: string, options: DownloadOptions = {}): Promise<DownloadResult> {
    const failure = (code: number, status: number | null, body: string | null): TransferError => ({
      code,
      http_status: status,
      body,
      source: url,
      target: path,
    });
    // The address without its query: that holds the storage signature.
    standIn.record('fileTransfer.download', { url: url.split('?')[0], directory, path });
    if (standIn.fails('fileTransfer.download')) throw failure(CONNECTION_ERR, null, null);
    if (standIn.hangs('fileTransfer.download')) return untilAborted(options.signal, failure(ABORT_ERR, null, null));
    let reply: Response;
    let blob: Blob;
    try {
      reply = await fetch(url, { headers: options.headers, signal: options.signal });
    } catch {
      throw failure(options.signal?.aborted ? ABORT_ERR : CONNECTION_ERR, null, null);
    }
    try {
      blob = await reply.blob();
    } catch {
      throw failure(options.signal?.aborted ? ABORT_ERR : CONNECTION_ERR, reply.status, null);
    }
    if (!reply.ok) throw failure(CONNECTION_ERR, reply.status, await blob.text().catch(() => null));
    if (options.signal?.aborted) throw failure(ABORT_ERR, reply.status, null);
    try {
      await this.files.writeBase64(directory, path, await blobToBase64(blob));
    } catch {
      throw failure(FILE_NOT_FOUND, reply.status, null);
    }
    return { responseCode: reply.status, bytes: blob.size };
  }
}
