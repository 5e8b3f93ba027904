/** Records shared by several areas of the app. Wire members keep the gateway's PascalCase names. */

import type { EmployeeRecord } from './replies/dashboard';

// The employee record is a reply form of its own (replies/dashboard.ts); the shared objects keep one.
export type { EmployeeRecord, OrgUnit } from './replies/dashboard';

/** One entitlement of the authorisation reply. */
export interface PermissionEntry {
  Comments: string;
  Module: string;
  PermissionType: string;
  Platform: string;
}

/** One social channel of the signed-in user. */
export interface ConnectChannel {
  Channel: string;
  Title: string;
  Description: string;
  Icon: string;
  FaceKey: string;
  User: boolean;
  Admin: boolean;
  Stats: boolean;
  IosImage: string;
  PostHours: boolean;
  DisplayCid: boolean;
  Face?: boolean;
  Crop?: boolean;
  DetailImage?: string;
  /** The state of the channel's push toggle; set by the notification settings, kept until the next authorisation. */
  notificationEnabled?: boolean;
}

// The platform owns the forms its kinds deliver; they are named here too, beside the app's records.
export type { DeviceInfo } from '../platform/device';
export type { PushPayload } from '../platform/push-hub';

export enum ConnectionStatus {
  Online = 0,
  Offline = 1,
}

/** The session-token member of a request object; it has no member while there is no session token. */
export interface TokenAuthorizationField {
  Token?: string;
}

/** The head fields of every gateway request object; the operation's own fields follow them. */
export interface BaseRequest {
  CultureInfo: string;
  Token: string;
  UserName: string;
  TokenAuthorization: TokenAuthorizationField;
}

/** A request object as the transport sees it: any object; it only ever touches TokenAuthorization.Token. */
export type GatewayRequest = object;

/** The object posted for every named gateway operation (and, without WebApiToken, for the authorisation). */
export interface MethodEnvelope {
  /** The request object as JSON text. */
  Body: string;
  Verb: 'POST';
  /** The operation name, ending in "/". */
  MethodName: string;
  WebApiToken?: string;
}

/** What a failed call resolves with instead of a reply object. */
export interface FaultResult {
  FaultDescription: string;
  Error?: unknown;
}

/** What `isError` gives for a fault: the text a page shows, and the FaultDescription behind it. */
export interface ErrorInfo {
  FriendlyError: string;
  ErrorMessage: string;
}

/** The request object of the authorisation. */
export interface AuthorizeRequest {
  CultureInfo: string;
  Token: string;
  UserName: string;
  UserCredential: { Password: unknown; UserName: string };
  AccessFrom: {
    Hardware: { Manufacturer: string; Model: string; UniversalId: string; SerialNumber: string };
    Software: { OsName: string; OsVersion: string };
  };
  AccessTo: { Platform: string; Name: string; Version: string };
}

/** The reply of the authorisation. */
export interface AuthorizeResponse {
  TokenAuthorization: { Token: string };
  Permissions: PermissionEntry[];
  WebApiToken: string;
  /** Shared-access signature of the news account, as query text with a leading "?". */
  OrlaSas: string;
  /** Shared-access signature of the channel account, as query text without "?". */
  ConnectSas: string;
  /** A second signature of the channel account, without "?", for media URLs. */
  HttpConnectSas: string;
  ConnectSettings: ConnectChannel[];
  /** Absent from the test account's canned reply. */
  Screening?: boolean;
  Employee: { TokenAuthorization: null; Employee: EmployeeRecord };
}

/** A GPIN as callers hold it (`getUserGpin()` may give none before the first authorisation). */
export type Gpin = string | null | undefined;

/** One answer to a security question of the `Wex` identity check. */
export interface WexAnswer {
  Id: number;
  UserResponse: string;
}

/** One answer to a security question of the `Yar` identity check. */
export interface YarAnswer {
  Id: number;
  Answer: string;
}

/** A picture attached to a new ticket. */
export interface UserFile {
  Name: string;
  Size: number;
  Type: string;
  /** The JPEG picture as base64 text. */
  Content: string;
}

/** One text of a blog post or comment to be analysed on the server. */
export interface BlogText {
  Id: string;
  Content: string;
}

/** The credential object of room-booking, recording and news-registration requests. */
export interface UserCredential {
  CredentialType: 'Inform';
  /** "Mobile", or the GPIN of the news registration. */
  UserName: string;
  /** The application token. */
  Password: string;
}
