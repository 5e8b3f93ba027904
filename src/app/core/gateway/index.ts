/**
 * The named members of `LumoService` by area, one file per area beside this one (the areas of
 * operations/ and replies/). `LumoService` is their one facade: it loads this code with the
 * operation table, at the first named operation, and hands each call to its area's members,
 * whose calls `runMember` (dispatch.ts) runs.
 */
import { CredentialsMembers } from './credentials';
import { DashboardMembers } from './dashboard';
import { NewsMembers } from './news';
import { RecordingsMembers } from './recordings';
import { RoomsMembers } from './rooms';
import { ServiceDeskMembers } from './servicedesk';

export const GATEWAY_AREAS = {
  credentials: CredentialsMembers,
  dashboard: DashboardMembers,
  news: NewsMembers,
  recordings: RecordingsMembers,
  rooms: RoomsMembers,
  servicedesk: ServiceDeskMembers,
};

export { runMember } from './dispatch';
