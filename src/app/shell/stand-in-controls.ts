/**
 * The stand-in controls that reach into pages, for browser tests: registered on the hub by the
 * composition root, and only when the hub is exposed, so that the stand-in file imports no page.
 */
import type { PageKey } from '../ui/nav/page-key';
import type { NavService } from '../ui/nav/nav.service';
import { pages } from '../ui/page-keys';
import { standIn } from '../platform/stand-in';
import type { DashboardLinks } from './home/dashboard-links';

/** The pages that no control of the app opens: a test opens them with `standIn.open(name, params, how)`. */
export const STAND_IN_PAGES: Readonly<Record<string, PageKey<object>>> = Object.freeze({
  FeedAdminPage: pages.FeedAdminPage,
  FbCheckInPage: pages.FbCheckInPage,
  FbNfcPage: pages.FbNfcPage,
  FbQrPage: pages.FbQrPage,
  TurnstileAccessPage: pages.TurnstileAccessPage,
  NfcLoadTestPage: pages.NfcLoadTestPage,
  QrReportScanPage: pages.QrReportScanPage,
  ForwardDetailsPage: pages.ForwardDetailsPage,
  NewsArticlePage: pages.NewsArticlePage,
  NewsSettingsPage: pages.NewsSettingsPage,
  BlogCommentsPage: pages.BlogCommentsPage,
  RoomBookingFormPage: pages.RoomBookingFormPage,
});

export type OpenHow = 'push' | 'root';

/**
 * Opens one page of `STAND_IN_PAGES` with "md-transition", pushed or as the new root; resolves once
 * the page has entered. Another name, or a page that could not be opened, rejects with an Error.
 */
export async function openStandInPage(nav: NavService, name: string, params: Record<string, unknown> = {}, how: OpenHow = 'push'): Promise<void> {
  const key = Object.hasOwn(STAND_IN_PAGES, name) ? STAND_IN_PAGES[name] : undefined;
  if (!key) throw new Error(`No page "${String(name)}" to open; the known pages are: ${Object.keys(STAND_IN_PAGES).join(', ')}`);
  const opened = how === 'root' ? await nav.setRoot(key, params, { animation: 'md-transition' }) : await nav.push(key, params, { animation: 'md-transition' });
  if (!opened) throw new Error(`The page "${name}" could not be opened`);
}

/** Registers `standIn.open` and `standIn.link` (the dashboard's link handler, as a tile runs it). */
export function registerStandInControls(nav: NavService, links: DashboardLinks): void {
  standIn.registerControl('open', (name: string, params?: Record<string, unknown>, how?: OpenHow) => openStandInPage(nav, name, params, how));
  standIn.registerControl('link', (key: string) => links.run(key));
}
