/**
 * The cloud gateway as the app's callers know it: one service with the members of the channel
 * storage (azure/channel-storage.ts), of the cognitive services (azure/cognitive-services.ts) and
 * of their shared road through the gateway's storage proxy (azure/storage-proxy.ts). Each member
 * hands its call to the service that holds it; `facek`, the open channel's face key, is the
 * cognitive services' own.
 */
import { Injectable, inject } from '@angular/core';
import { ChannelStorage } from './azure/channel-storage';
import { handOver } from './facade';
import { CognitiveServices } from './azure/cognitive-services';
import { StorageProxy } from './azure/storage-proxy';

export type { LocalFile } from './azure/local-file';
export { MAX_TABLE_PAGES, MERGE_RETRIES, storageErrorCode } from './azure/channel-storage';
export { HANDWRITING_WAIT_MS, PERSON_GROUP } from './azure/cognitive-services';
export { PROXY_PATH, REQUEST_TIME_LIMIT_MS } from './azure/storage-proxy';

const PROXY_MEMBERS = ['defaultGet', 'defaultGetWithHeaders'] as const satisfies ReadonlyArray<keyof StorageProxy>;

const STORAGE_MEMBERS = [
  'getChallengeStatistic',
  'uuidv4',
  'insertUser',
  'getUser',
  'deleteUser',
  'getPosts',
  'getPost',
  'insertPost',
  'deletePost',
  'getActivities',
  'getChallengeSettings',
  'getChallengeData',
  'getPollChallengeData',
  'insertChallengeData',
  'updateChallengeData',
  'deleteChallengeData',
  'insertLike',
  'deleteLike',
  'getNotifications',
  'insertNotification',
  'updateNotification',
  'deleteNotification',
  'getComments',
  'insertComment',
  'removeComment',
  'insertStat',
  'getPostId',
  'setPostId',
  'nextPostId',
  'testSasKey',
  'getUsers',
  'getUsersContinuation',
  'getAllPosts',
  'getAllPostsContinuation',
  'getLikes',
  'getLikesByUser',
  'getLikesContinuation',
  'addLike',
  'removeLike',
  'addComment',
  'deleteComment',
  'updateCounts',
  'retryUpdateCounts',
  'uploadJsonFile',
  'getJsonFile',
  'getConfigJsonFile',
  'uploadPng',
  'copyBlobProfileImg',
  'listAllBlobs',
  'listAllCavBlobs',
  'uploadJpeg',
  'uploadVideo',
  'uploadAudioStream',
  'uploadWav',
] as const satisfies ReadonlyArray<keyof ChannelStorage>;

const COGNITIVE_MEMBERS = [
  'detectFace',
  'identifyFace',
  'addPerson',
  'addPersonFaceOnly',
  'trainPersonGroup',
  'getTrainingStatus',
  'listPersons',
  'createFaceList',
  'addFace',
  'listPersistedFace',
  'translate',
  'sentiment',
  'addPersonFace',
  'addPersonFaceWithImgUrl',
  'detectFaceOctet',
  'addPersonFaceOnlyOctet',
  'detectOcrOctet',
  'detectObjectOctet',
  'detectHandwrittenOctet',
  'speechToTextOctet',
] as const satisfies ReadonlyArray<keyof CognitiveServices>;

// The facade's members, typed as those of the services it hands them to: `handTo` below puts
// each on the prototype, so the class does have every member this interface declares.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface AzureService
  extends Pick<StorageProxy, (typeof PROXY_MEMBERS)[number]>,
    Pick<ChannelStorage, (typeof STORAGE_MEMBERS)[number]>,
    Pick<CognitiveServices, (typeof COGNITIVE_MEMBERS)[number]> {}

@Injectable({ providedIn: 'root' })
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- see the interface above
export class AzureService {
  readonly proxy = inject(StorageProxy);
  readonly storage = inject(ChannelStorage);
  readonly cognitive = inject(CognitiveServices);

  /** Face key of the open channel; set by the pages that open a channel. */
  get facek(): string | null | undefined {
    return this.cognitive.facek;
  }

  set facek(key: string | null | undefined) {
    this.cognitive.facek = key;
  }
}

/** Gives the facade each named member, handing the call to the service in `holder`. */
function handTo(holder: 'proxy' | 'storage' | 'cognitive', names: readonly string[]): void {
  handOver(AzureService, names, (azure, name, args) => (azure[holder] as unknown as Record<string, (...a: unknown[]) => unknown>)[name](...args));
}

handTo('proxy', PROXY_MEMBERS);
handTo('storage', STORAGE_MEMBERS);
handTo('cognitive', COGNITIVE_MEMBERS);
