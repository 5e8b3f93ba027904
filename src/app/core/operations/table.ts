/**
 * The machinery of the operation table of `LumoService` (the table itself: one file per area
 * beside this one, gathered in index.ts). Each entry names, for one member, its operation, its
 * parameters, the keys of its request object in the order the gateway expects them (head fields
 * included, so CultureInfo and UserCredential show where they stand or that they are missing),
 * and its console lines. `buildRequest` turns an entry and the member's arguments into the
 * request object.
 *
 * A field names an argument by its parameter (`arg.gpin`), checked against the entry's parameter
 * list: a misspelt one fails the build. A parameter that no field names is accepted and not sent.
 * A field whose value is undefined is left out of the request rather than sent as null.
 */
import type { DeviceInfo, TokenAuthorizationField, UserCredential as CredentialObject } from '../models';

/** The member's arguments by parameter name. */
export type NamedArgs<P extends string = string> = Readonly<Record<P, unknown>>;

/** What a request is built from, read at the moment it is built. */
export interface BuildContext {
  culture: string;
  /** The application token. */
  appToken: string;
  /** The fixed user name of the app ("Mobile"). */
  userName: string;
  /** A fresh TokenAuthorization object with the session token as it is now. */
  session(): TokenAuthorizationField;
  /** The signed-in user's GPIN. */
  ownGpin(): string | null | undefined;
  /** WebToken of the room system's sign-in that ran just before (two-step members only). */
  webToken?: unknown;
  version: string;
  device(): DeviceInfo;
  /** The live diagnostic list, not a copy. */
  errorLog: string[];
  /** Blob endpoint of the recordings' storage account, ending in "/". */
  blobUrl(): string;
  /** In-house code of the support category of QR reports. */
  qrSupportCategoryCode: string;
}

/** A field that holds the argument of the parameter `arg`. */
export interface ArgSource<P extends string = string> {
  from: 'arg';
  arg: P;
}

export type Source<P extends string = string> =
  | { from: 'culture' }
  | { from: 'appToken' }
  | { from: 'userName' }
  | { from: 'session' }
  | { from: 'informCredential' }
  | { from: 'gpinCredential'; arg: P }
  | { from: 'ownGpin' }
  | { from: 'webToken' }
  | ArgSource<P>
  | { from: 'value'; value: unknown }
  | { from: 'derived'; derive(args: NamedArgs<P>, context: BuildContext): unknown };

/** The console lines of a member: the prefix, then the masked request or reply as JSON. */
export interface LogLines {
  request: string;
  /** Prefix of the reply line; by default the request prefix with "Response" for the word "Request"; null for no reply line. */
  reply?: string | null;
}

/** The parameter names of a member, in its argument order. */
export type Params = readonly string[];

interface EntryBase<T extends Params = Params> {
  /** Parameter names, in the member's argument order. */
  params: T;
  /** Console lines written before anything else, for the test account too. */
  firstLines?(args: NamedArgs<T[number]>): string[];
  /** Console lines written after the first lines for the test account only, before its canned answer. */
  cannedLines?: readonly string[];
}

export interface CallEntry<T extends Params = Params> extends EntryBase<T> {
  kind: 'call' | 'twoStep';
  /** MethodName of the envelope. A two-step member first posts "EmsAuthenticateUser/". */
  operation: string;
  /** Request keys in order, with the source of each value. */
  fields: Readonly<Record<string, Source<T[number]>>>;
  log?: LogLines;
  /** `errorLog` line after the call: this prefix and the masked reply as JSON. */
  replyToErrorLog?: string;
  /** Always posted to the gateway, for the test account too. */
  gatewayOnly?: true;
}

/** A member that calls other members and posts nothing itself. */
export interface CompositeEntry extends EntryBase<readonly []> {
  kind: 'composite';
  /** The operations that its members post, in order. */
  operations: readonly string[];
}

export type OperationEntry = CallEntry | CompositeEntry;

// ---- Field sources, named as the request keys they usually fill ---------------------------

export const CultureInfo: Source<never> = { from: 'culture' };
export const Token: Source<never> = { from: 'appToken' };
export const UserName: Source<never> = { from: 'userName' };
export const TokenAuthorization: Source<never> = { from: 'session' };
/** The Inform form: CredentialType "Inform", UserName "Mobile", Password the application token. */
export const UserCredential: Source<never> = { from: 'informCredential' };
export const OWN_GPIN: Source<never> = { from: 'ownGpin' };
/** WebToken of the sign-in step of a two-step member. */
export const FRESH_WEB_TOKEN: Source<never> = { from: 'webToken' };

export const value = (fixed: unknown): Source<never> => ({ from: 'value', value: fixed });
/** The GPIN form: as the Inform form, with the given GPIN argument as UserName. */
export const gpinCredential = <P extends string>(gpin: ArgSource<P>): Source<P> => ({ from: 'gpinCredential', arg: gpin.arg });

/** The head of most requests. */
export const HEAD = { CultureInfo, Token, UserName, TokenAuthorization };
/** The head of the room and recording requests. */
export const ROOM_HEAD = { ...HEAD, UserCredential };

/** Each parameter of a member as the field source of its argument: `arg.gpin`. */
export type Args<P extends string> = { readonly [N in P]: ArgSource<N> };
/** A field computed from the member's arguments (by parameter name) and the build context. */
export type Derive<P extends string> = (derive: (args: NamedArgs<P>, context: BuildContext) => unknown) => Source<P>;
/** The request keys of a member in order; a table that names arguments is written as a function of them. */
export type Fields<P extends string> = Record<string, Source<P>> | ((arg: Args<P>, derived: Derive<P>) => Record<string, Source<P>>);

function entry<const T extends Params>(kind: CallEntry['kind'], operation: string, params: T, fields: Fields<T[number]>, extra: Partial<CallEntry<T>>): CallEntry<T> {
  const arg = Object.fromEntries(params.map((name) => [name, { from: 'arg', arg: name }])) as unknown as Args<T[number]>;
  const derived: Derive<T[number]> = (derive) => ({ from: 'derived', derive });
  return { kind, operation, params, fields: typeof fields === 'function' ? fields(arg, derived) : fields, ...extra };
}

export const call = <const T extends Params>(operation: string, params: T, fields: Fields<T[number]>, extra: Partial<CallEntry<T>> = {}): CallEntry<T> =>
  entry('call', operation, params, fields, extra);
export const twoStep = <const T extends Params>(operation: string, params: T, fields: Fields<T[number]>, extra: Partial<CallEntry<T>> = {}): CallEntry<T> =>
  entry('twoStep', operation, params, fields, extra);
export const composite = (operations: readonly string[]): CompositeEntry => ({ kind: 'composite', params: [], operations });
export const log = (request: string, reply?: string | null): { log: LogLines } => ({ log: reply === undefined ? { request } : { request, reply } });

/** The member's arguments by parameter name. */
export function namedArgs(entry: OperationEntry, args: readonly unknown[]): NamedArgs {
  return Object.fromEntries(entry.params.map((name, index) => [name, args[index]]));
}

function valueOf(source: Source, args: NamedArgs, context: BuildContext): unknown {
  switch (source.from) {
    case 'culture':
      return context.culture;
    case 'appToken':
      return context.appToken;
    case 'userName':
      return context.userName;
    case 'session':
      return context.session();
    case 'informCredential':
      return { CredentialType: 'Inform', UserName: context.userName, Password: context.appToken } satisfies CredentialObject;
    case 'gpinCredential':
      return { CredentialType: 'Inform', UserName: args[source.arg] as string, Password: context.appToken } satisfies CredentialObject;
    case 'ownGpin':
      return context.ownGpin();
    case 'webToken':
      return context.webToken;
    case 'arg':
      return args[source.arg];
    case 'value':
      return source.value;
    case 'derived':
      return source.derive(args, context);
  }
}

/** The request object of a member, keys in the entry's order; undefined values are left out. */
export function buildRequest(entry: CallEntry, args: NamedArgs, context: BuildContext): Record<string, unknown> {
  const request: Record<string, unknown> = {};
  for (const [key, source] of Object.entries(entry.fields)) {
    const found = valueOf(source, args, context);
    if (found !== undefined) request[key] = found;
  }
  return request;
}

/** Prefix of the reply line of a member, or null when it writes none. */
export function replyPrefix(lines: LogLines): string | null {
  if (lines.reply !== undefined) return lines.reply;
  return lines.request.replace(/\bRequest\b/, 'Response');
}
