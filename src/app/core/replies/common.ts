/**
 * The reply forms shared by every area: the token member and the plain success answer.
 * Wire members keep the gateway's names (and its spellings); every member is optional, so that a
 * fault, which has none of them, reads as a reply without them (`GatewayReply`).
 */
import type { FaultResult } from '../models';

export interface TokenMember {
  Token?: string | null;
}

/**
 * The answer of an operation that succeeds or fails only: Success as a boolean after the token
 * member, or as the text "true" without one.
 */
export interface SuccessReply {
  TokenAuthorization?: TokenMember;
  Success?: boolean | 'true';
}

/**
 * A named operation's result as a page reads it: the members of its reply form, and those of the
 * fault that takes the reply's place on a failure (`isError` tells the two apart).
 */
export type GatewayReply<T extends object> = T & Partial<FaultResult>;
