/**
 * The code of the pages of features/access/, by page key: the one place that imports them. Each is
 * a dynamic import, so a page's code is fetched when it is first opened.
 */
import { accessPages } from '../../ui/page-keys/access';
import { pageLoaders } from '../../ui/nav/page-registry';

export const accessRegistry = pageLoaders(accessPages, {
  PandemicPage: () => import('../../features/access/pandemic/pandemic.page').then((m) => m.PandemicPage),
  DailyScreeningPage: () => import('../../features/access/daily-screening/daily-screening.page').then((m) => m.DailyScreeningPage),
  TurnstileAccessPage: () => import('../../features/access/turnstile/turnstile.page').then((m) => m.TurnstileAccessPage),
  DoorAdminPage: () => import('../../features/access/door-admin/door-admin.page').then((m) => m.DoorAdminPage),
  NfcLoadTestPage: () => import('../../features/access/nfc-load-test/nfc-load-test.page').then((m) => m.NfcLoadTestPage),
  AccessCardEnrolmentPage: () => import('../../features/access/card-enrolment/card-enrolment.page').then((m) => m.AccessCardEnrolmentPage),
  QrReportScanPage: () => import('../../features/access/qr-report/qr-report.page').then((m) => m.QrReportScanPage),
});
