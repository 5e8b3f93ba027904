/**
 * The operation table of `LumoService`: every named member with its operation, parameters,
 * request keys and console lines (table.ts says how an entry is read). One file per area beside
 * this one holds its members; a new member goes into its area's file, its reply form into
 * core/replies/, its code into core/gateway/ and its canned answer into core/mock/.
 */
import { CREDENTIALS_CANNED_TWINS, CREDENTIALS_OPERATIONS } from './credentials';
import { DASHBOARD_OPERATIONS } from './dashboard';
import { NEWS_OPERATIONS } from './news';
import { RECORDINGS_OPERATIONS } from './recordings';
import { ROOMS_OPERATIONS } from './rooms';
import { SERVICEDESK_OPERATIONS } from './servicedesk';

export const LUMO_OPERATIONS = {
  ...DASHBOARD_OPERATIONS,
  ...SERVICEDESK_OPERATIONS,
  ...CREDENTIALS_OPERATIONS,
  ...ROOMS_OPERATIONS,
  ...NEWS_OPERATIONS,
  ...RECORDINGS_OPERATIONS,
};

export type MemberName = keyof typeof LUMO_OPERATIONS;

/** The members whose canned twin (`LumoMock`) has another name; every other twin has its member's. */
export const CANNED_TWIN_NAMES = { ...CREDENTIALS_CANNED_TWINS };

/** The arguments of a member, one for each of its parameters. */
export type MemberArgs<M extends MemberName> = { -readonly [K in keyof (typeof LUMO_OPERATIONS)[M]['params']]: unknown };

export { buildRequest, namedArgs, replyPrefix, type BuildContext, type CallEntry, type OperationEntry } from './table';
