/**
 * The keys of the pages of features/access/ (building access and health screening), with their
 * navigation parameters. A page of any area opens them by these keys; shell/registry/ holds their
 * code.
 */
import { pageKey } from '../nav/page-key';

/** What the pandemic page shows: the preparedness pages or the company television. */
export type PandemicOption = 'pandemic' | 'tarseltv';

export const accessPages = {
  PandemicPage: pageKey<{ pandemicoption: PandemicOption }>('PandemicPage'),
  DailyScreeningPage: pageKey('DailyScreeningPage'),
  TurnstileAccessPage: pageKey('TurnstileAccessPage'),
  DoorAdminPage: pageKey('DoorAdminPage'),
  NfcLoadTestPage: pageKey('NfcLoadTestPage'),
  AccessCardEnrolmentPage: pageKey('AccessCardEnrolmentPage'),
  /** gpin: whose report it is (the tickets page passes its own). */
  QrReportScanPage: pageKey<{ gpin?: string | null }>('QrReportScanPage'),
};
