/**
 * The stand-in controls that reach into pages, for browser tests: registered on the hub by the
 * composition root, and only when the hub is exposed, so that the stand-in file imports no page.
 */
import type { NgZone } from '@angular/core';
import type { PictureChangeSidemenuProvider } from '../features/channels/feed/picture-change-sidemenu.provider';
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

/** What `standIn.pictureMenu` writes into the picture panel's shared state. */
export type PictureMenuState = Partial<Pick<PictureChangeSidemenuProvider, 'showLoggedInUser' | 'userData' | 'postData'>>;

/**
 * The picture panel of the side menu, which nothing in the app shows: with a state, its three
 * fields are written, its flag turned on and the menu opened; with null, the flag is turned off
 * and the menu closed. Resolves once the menu (registered after the first screen) has done so.
 */
export async function showPictureMenu(provider: PictureChangeSidemenuProvider, zone: Pick<NgZone, 'run'>, state: PictureMenuState | null): Promise<void> {
  if (state !== null && (typeof state !== 'object' || Array.isArray(state))) throw new TypeError('pictureMenu takes {showLoggedInUser, userData, postData}, or null');
  zone.run(() => {
    if (state) {
      provider.showLoggedInUser = state.showLoggedInUser;
      provider.userData = state.userData ?? {};
      provider.postData = state.postData ?? {};
    }
    provider.showPictureChangeSideMenu = state !== null;
  });
  await customElements.whenDefined('ion-menu');
  const menu = document.querySelector('ion-menu');
  if (!menu) throw new Error('There is no side menu');
  await zone.run(() => (state ? menu.open() : menu.close()));
}

/** Registers `standIn.open`, `standIn.link` (the dashboard's link handler, as a tile runs it) and `standIn.pictureMenu`. */
export function registerStandInControls(nav: NavService, links: DashboardLinks, picturePanel: PictureChangeSidemenuProvider, zone: Pick<NgZone, 'run'>): void {
  standIn.registerControl('open', (name: string, params?: Record<string, unknown>, how?: OpenHow) => openStandInPage(nav, name, params, how));
  standIn.registerControl('link', (key: string) => links.run(key));
  standIn.registerControl('pictureMenu', (state: PictureMenuState | null) => showPictureMenu(picturePanel, zone, state));
}
