/**
 * The cognitive services of the channel challenges: face detection and identification with the
 * person groups and face lists of the open channel's face key, printed and handwritten text,
 * pictures described, translation, sentiment and speech to text. Requests by address go through
 * the storage proxy; pictures and recordings from files through the file-transfer facility, both
 * over the shared gateway transport (storage-proxy.ts). No subscription key reaches a diagnostic
 * text.
 */
import { Injectable, inject } from '@angular/core';
import { maskedJson, maskText } from '../mask';
import { settings } from '../settings';
import { AzureConfig, errorLog } from '../shared';
import { Telemetry } from '../telemetry';
import { isObject } from '../values';
import { isTimeout } from '../gateway-transport';
import type { LocalFile } from './local-file';
import { percentEncode } from './odata';
import type { HeaderEntry, SentimentRequest, TranslationItem } from './records';
import { REQUEST_TIME_LIMIT_MS, StorageProxy, headerValue, parseJson } from './storage-proxy';
import type { UploadOptions, UploadResult } from '../../platform/file-transfer';

/** When the handwriting result is read, after its upload. */
export const HANDWRITING_WAIT_MS = 2_000;

/** The person group of the channel members (named by GPIN, with the full name as userData). */
export const PERSON_GROUP = 'zuruvazodo';

const FACE_ATTRIBUTES = 'age%2Cgender%2CheadPose%2Csmile%2CfacialHair%2Cglasses%2Cemotion%2Chair%2Cmakeup%2Cocclusion%2Caccessories%2Cblur%2Cexposure%2Cnoise';
const FACE_DETECT_PATH = 'face/v1.0/detect?returnFaceId=true&returnFaceLandmarks=false&returnFaceAttributes=' + FACE_ATTRIBUTES;
const KEY_HEADER = 'Ocp-Apim-Subscription-Key';

/** True when `address` is an absolute http(s) address on the scheme, host and port of `base`. */
function onHostOf(address: string, base: string): boolean {
  try {
    const target = new URL(address);
    return (target.protocol === 'https:' || target.protocol === 'http:') && target.origin === new URL(base).origin;
  } catch {
    return false;
  }
}

/** An error as JSON text, with its secrets masked. */
const errorJson = (error: unknown): string => maskedJson(error);

@Injectable({ providedIn: 'root' })
export class CognitiveServices {
  private readonly proxy = inject(StorageProxy);
  private readonly telemetry = inject(Telemetry);
  // Held by reference, assigned in the constructor (see StorageProxy).
  private readonly errorLog: string[];

  // Copies taken once, when the service is made.
  readonly faceUrl = AzureConfig.faceUrl;
  readonly translateUrl = AzureConfig.translateUrl;
  readonly textAnalyticsk = AzureConfig.textAnalyticsk;
  readonly computerk = settings.computerk;
  readonly translatek = settings.translatek;
  readonly speechk = settings.speechk;
  readonly speechUrl = settings.speechUrl;
  readonly textAnalyticsUrl = settings.textAnalyticsUrl;

  /** Face key of the open channel; set by the pages that open a channel. */
  facek?: string | null;

  constructor() {
    this.errorLog = errorLog;
  }

  /** A face-service address; each segment (a person group, person or face list id) is one path segment, whatever it holds. */
  private faceAddress(segments: readonly string[], query = ''): string {
    return this.faceUrl + 'face/v1.0/' + segments.map((segment) => percentEncode(String(segment))).join('/') + query;
  }

  private jsonWithKey(key: string | null | undefined): HeaderEntry[] {
    return [
      { name: 'Content-Type', value: 'application/json' },
      { name: KEY_HEADER, value: key ?? '' },
    ];
  }

  private keyAlone(key: string | null | undefined): HeaderEntry[] {
    return [{ name: KEY_HEADER, value: key ?? '' }];
  }

  private cognitive(verb: string, url: string, body: unknown, headers: HeaderEntry[]): Promise<string | null> {
    return this.proxy.proxyText(verb, url, body === undefined ? null : JSON.stringify(body), headers);
  }

  /** Faces on a picture by its URL, with their attributes. */
  detectFace(imageUrl: string): Promise<string | null> {
    return this.cognitive('POST', this.faceUrl + FACE_DETECT_PATH, { url: imageUrl }, this.jsonWithKey(this.facek));
  }

  /** The best candidate (confidence at least 0.45) of each face in the person group. */
  identifyFace(faceIds: string[], personGroupId: string): Promise<string | null> {
    return this.cognitive(
      'POST',
      this.faceAddress(['identify']),
      { personGroupId, faceIds, maxNumOfCandidatesReturned: 1, confidenceThreshold: 0.45 },
      this.jsonWithKey(this.facek),
    );
  }

  /** "Success" when the service answered (the new personId is not passed on), "Fail" otherwise. */
  async addPerson(userData: string, name: string, personGroupId: string): Promise<'Success' | 'Fail'> {
    const reply = await this.createPerson(userData, name, personGroupId);
    return reply === null ? 'Fail' : 'Success';
  }

  private createPerson(userData: string, name: string, personGroupId: string): Promise<string | null> {
    return this.cognitive('POST', this.faceAddress(['persongroups', personGroupId, 'persons']), { name, userData }, this.jsonWithKey(this.facek));
  }

  addPersonFaceOnly(personId: string, imageUrl: string, personGroupId: string): Promise<string | null> {
    return this.cognitive(
      'POST',
      this.faceAddress(['persongroups', personGroupId, 'persons', personId, 'persistedFaces']),
      { url: imageUrl },
      this.jsonWithKey(this.facek),
    );
  }

  trainPersonGroup(personGroupId: string): Promise<string | null> {
    return this.cognitive('POST', this.faceAddress(['persongroups', personGroupId, 'train']), undefined, this.keyAlone(this.facek));
  }

  getTrainingStatus(personGroupId: string): Promise<string | null> {
    return this.cognitive('GET', this.faceAddress(['persongroups', personGroupId, 'training']), undefined, this.keyAlone(this.facek));
  }

  /** Up to 1,000 persons of the group. */
  listPersons(personGroupId: string): Promise<string | null> {
    return this.cognitive('GET', this.faceAddress(['persongroups', personGroupId, 'persons'], '?top=1000'), undefined, this.keyAlone(this.facek));
  }

  createFaceList(faceListId: string): Promise<string | null> {
    return this.cognitive('PUT', this.faceAddress(['facelists', faceListId]), { name: faceListId }, this.jsonWithKey(this.facek));
  }

  addFace(faceListId: string, userData: string, imageUrl: string): Promise<string | null> {
    return this.cognitive(
      'POST',
      this.faceAddress(['facelists', faceListId, 'persistedFaces'], '?userData=' + percentEncode(String(userData ?? ''))),
      { url: imageUrl },
      this.jsonWithKey(this.facek),
    );
  }

  /** Reads a face list (the service takes this read as a POST). */
  listPersistedFace(faceListId: string): Promise<string | null> {
    return this.cognitive('POST', this.faceAddress(['facelists', faceListId]), undefined, this.keyAlone(this.facek));
  }

  translate(from: string, to: string, items: TranslationItem[]): Promise<string | null> {
    return this.cognitive('POST', this.translateUrl + 'translate?api-version=3.0&from=' + percentEncode(String(from)) + '&to=' + percentEncode(String(to)), items, this.jsonWithKey(this.translatek));
  }

  sentiment(request: SentimentRequest): Promise<string | null> {
    return this.cognitive('POST', this.textAnalyticsUrl + 'text/analytics/v2.0/sentiment', request, this.jsonWithKey(this.textAnalyticsk));
  }

  /** Creates the person, then adds the face from a file. "Fail" when the person was not created. */
  async addPersonFace(userData: string, name: string, filePath: LocalFile, personGroupId: string): Promise<string> {
    const personId = this.personIdOf(await this.createPerson(userData, name, personGroupId));
    return personId === null ? 'Fail' : this.addPersonFaceOnlyOctet(personId, filePath, personGroupId);
  }

  /** Creates the person, then adds the face by its picture URL. "Fail" when the person was not created. */
  async addPersonFaceWithImgUrl(userData: string, name: string, imageUrl: string, personGroupId: string): Promise<string | null> {
    const personId = this.personIdOf(await this.createPerson(userData, name, personGroupId));
    return personId === null ? 'Fail' : this.addPersonFaceOnly(personId, imageUrl, personGroupId);
  }

  /** The personId of a creation reply; null when the reply is missing, not JSON or names no person (a service error). */
  private personIdOf(reply: string | null): string | null {
    const value = parseJson(reply);
    return isObject(value) && typeof value['personId'] === 'string' && value['personId'] !== '' ? value['personId'] : null;
  }

  private fileOptions(contentType: string, key: string | null | undefined, acceptJson = false): UploadOptions {
    return {
      httpMethod: 'POST',
      chunkedMode: false,
      mimeType: contentType,
      headers: {
        'Content-Type': contentType,
        [KEY_HEADER]: key ?? '',
        ...(acceptJson ? { Accept: 'application/json' } : {}),
      },
    };
  }

  /** Sends a file to a cognitive service; the response text, or "Fail" after the failure line. */
  private async octet(file: LocalFile, url: string, options: UploadOptions, failureLine: string): Promise<string> {
    try {
      return (await this.proxy.transfer(file, url, options)).response;
    } catch (error) {
      this.errorLog.push(failureLine + errorJson(error));
      return 'Fail';
    }
  }

  /** Faces on a picture file. Null on failure and when no answer came within 30 seconds (the transfer is then ended). */
  async detectFaceOctet(filePath: LocalFile): Promise<string | null> {
    try {
      return (await this.proxy.transfer(filePath, this.faceUrl + FACE_DETECT_PATH, this.fileOptions('application/octet-stream', this.facek), REQUEST_TIME_LIMIT_MS)).response;
    } catch (error) {
      if (isTimeout(error)) {
        this.errorLog.push('Azure Service - Timer 30 seconds timed out... detectFaceOctet()');
      } else {
        this.errorLog.push('Azure Service - Fail detectFaceOctet: ' + errorJson(error));
        this.telemetry.trackException('Azure Service - Fail detectFaceOctet: ' + errorJson(error));
      }
      return null;
    }
  }

  addPersonFaceOnlyOctet(personId: string, filePath: LocalFile, personGroupId: string): Promise<string> {
    return this.octet(
      filePath,
      this.faceAddress(['persongroups', personGroupId, 'persons', personId, 'persistedFaces']),
      this.fileOptions('application/octet-stream', this.facek),
      'Azure Service - Fail addPersonFaceOnlyOctet: ',
    );
  }

  /** Printed text on a picture file. */
  detectOcrOctet(filePath: LocalFile): Promise<string> {
    return this.octet(
      filePath,
      this.faceUrl + 'vision/v2.0/ocr?language=unk&detectOrientation=true',
      this.fileOptions('application/octet-stream', this.computerk),
      'Azure Service - Fail OCR detect: ',
    );
  }

  /** Description, tags and categories of a picture file. */
  detectObjectOctet(filePath: LocalFile): Promise<string> {
    return this.octet(
      filePath,
      this.faceUrl + 'vision/v2.0/analyze?visualFeatures=Description%2CTags%2CCategories&language=en',
      this.fileOptions('application/octet-stream', this.computerk),
      'Azure Service - Fail Object detect: ',
    );
  }

  /**
   * Handwriting on a picture file. The upload starts the recognition; its result is read once,
   * 2 seconds later, from the address the service gave. A recognition that has not finished by
   * then gives its unfinished status.
   */
  async detectHandwrittenOctet(filePath: LocalFile): Promise<string | null> {
    let result: UploadResult;
    try {
      result = await this.proxy.transfer(filePath, this.faceUrl + 'vision/v2.0/recognizeText?mode=Handwritten', this.fileOptions('application/octet-stream', this.computerk));
    } catch (error) {
      this.errorLog.push('Azure Service - Fail OCR detect: ' + errorJson(error));
      return 'Fail';
    }
    const location = headerValue(result.headers, 'Operation-Location');
    if (!location) return 'Fail';
    // The result is read with the subscription key: only from the service's own host.
    if (!onHostOf(location, this.faceUrl)) {
      this.errorLog.push('Azure Service - Fail OCR detect: the result address is not on the service host: ' + maskText(location));
      return 'Fail';
    }
    await new Promise((wait) => setTimeout(wait, HANDWRITING_WAIT_MS));
    return this.proxy.proxyText('GET', location, null, this.jsonWithKey(this.computerk));
  }

  /** Text of a WAV recording (US English). */
  speechToTextOctet(filePath: LocalFile): Promise<string> {
    return this.octet(
      filePath,
      this.speechUrl + 'speech/recognition/conversation/cognitiveservices/v1?language=en-US',
      this.fileOptions('audio/wav', this.speechk, true),
      'Azure Service - Fail speech to text: ',
    );
  }}
