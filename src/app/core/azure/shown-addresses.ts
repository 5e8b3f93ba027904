/**
 * The addresses at which channel pages load the channel's blobs: the blob endpoint, the
 * container, the blob's name (`blobPath`: no name can end the path or start a query), "?" and a
 * signature. Pictures carry the display
 * signature (`httpConnectSas`); a face detection or a video played by the phone the feed signature.
 *
 * No address is turned from "https" into "http", whatever the channel's IosImage says: each
 * carries a signature that plain http would expose on the network.
 */
import { blobPath, percentEncode } from './odata';
import { AzureConfig, settingsObjects } from '../shared';
import { ChannelStorageLayout } from './storage-layout';

/** The blob endpoint that pictures are loaded from, on every platform. */
export function shownBlobUrl(): string {
  return AzureConfig.blobUrl;
}

/** B + container + "/" + name + "?" + signature. */
export function blobAddress(container: string, name: string, sas: string | null | undefined): string {
  return blobAddressAt(shownBlobUrl(), container, name, sas);
}

/** The same at a blob endpoint given by the caller (ending in "/"). */
export function blobAddressAt(endpoint: string, container: string, name: string, sas: string | null | undefined): string {
  return String(endpoint ?? '') + percentEncode(String(container ?? '')) + '/' + blobPath(String(name ?? '')) + '?' + (sas ?? '');
}

/** A post's picture or poster as a page shows it. */
export function mediaAddress(channel: string, name: string): string {
  return blobAddress(ChannelStorageLayout.container(channel), name, settingsObjects.httpConnectSas);
}

/** A member's picture in the channel (`<gpin>.jpg`) as a page shows it. */
export function memberPictureAddress(channel: string, gpin: string | null | undefined): string {
  return mediaAddress(channel, String(gpin ?? '') + '.jpg');
}

/** A blob of the channel's configuration container (its challenge art) as a page shows it. */
export function configAddress(channel: string, name: string): string {
  return blobAddress(ChannelStorageLayout.configContainer(channel), name, settingsObjects.httpConnectSas);
}

/** A blob of the channel container with the feed signature: what the face service or the phone's player fetches. */
export function signedMediaAddress(channel: string, name: string): string {
  return blobAddress(ChannelStorageLayout.container(channel), name, settingsObjects.connectSas);
}
