/**
 * The operation table of `LumoService`: every named member with its operation, parameters,
 * request keys and console lines (table.ts says how an entry is read). One file per area beside
 * this one holds its members; a new member goes into its area's file, and its reply form into
 * core/replies/.
 */
import { CREDENTIALS_OPERATIONS } from './credentials';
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

/** The arguments of a member, one for each of its parameters. */
export type MemberArgs<M extends MemberName> = { -readonly [K in keyof (typeof LUMO_OPERATIONS)[M]['params']]: unknown };

export { buildRequest, namedArgs, replyPrefix, type BuildContext, type CallEntry, type OperationEntry } from './table';
