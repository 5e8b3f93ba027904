/** The dashboard's link keys: the page each one opens, with its parameters and transition. */
import type { NavArgs, PageKey } from '../../ui/nav/nav.service';
import type { TransitionName } from '../../ui/nav/transitions';
import { pages } from '../../ui/page-keys';

export interface LinkTarget {
  page: PageKey<object>;
  params?: object;
  animation: TransitionName;
}

/** A key's page with its parameters, checked against the key, opened with "md-transition". */
const md = <P extends object>(page: PageKey<P>, ...[params]: NavArgs<P>): LinkTarget => ({ page, params, animation: 'md-transition' });

/**
 * Keys are matched exactly (case matters). A Map, not an object literal, so that no inherited
 * member ("constructor", "toString" ...) counts as a key.
 */
export const LINK_KEYS: ReadonlyMap<string, LinkTarget> = new Map<string, LinkTarget>([
  ['peopleDirectory', { page: pages.PeopleDirectoryPage, animation: 'wp-transition' }],
  ['incidents', md(pages.IncidentsPage)],
  ['approvals', md(pages.ApprovalsPage)],
  ['desktop', md(pages.PasswordPage, { passwordoption: 'desktop' })],
  ['cardwellpin', md(pages.PasswordPage, { passwordoption: 'cardwellpin' })],
  ['keystep', md(pages.PasswordPage, { passwordoption: 'keystep' })],
  ['requests', md(pages.RequestsPage)],
  ['pandemic', md(pages.PandemicPage, { pandemicoption: 'pandemic' })],
  ['tarseltv', md(pages.PandemicPage, { pandemicoption: 'tarseltv' })],
  ['serviceStatuses', md(pages.ServiceStatusesPage)],
  ['feedback', md(pages.FeedbackPage)],
  ['blog', md(pages.BlogPage)],
  ['dooradmin', md(pages.DoorAdminPage)],
  ['news', md(pages.NewsFeedPage)],
  ['bitLocker', md(pages.BitLockerPage)],
  ['recordings', md(pages.ClientRecordingsPage)],
  ['audiostream', md(pages.PodcastListPage)],
  ['screening', md(pages.DailyScreeningPage)],
  ['cafeteria', md(pages.FacilityImagePage, { page_title: "What's cooking" })],
  ['gym', md(pages.FacilityImagePage, { page_title: 'My wellness' })],
  ['faq', md(pages.FacilityImagePage, { page_title: 'FAQs' })],
  ['shuttlebustimetable', md(pages.FacilityImagePage, { page_title: 'Getting around' })],
  ['roomreservation', md(pages.RoomReservationPage)],
]);
