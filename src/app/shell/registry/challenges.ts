/**
 * The code of the pages of features/channels/challenges/, by page key: the one place that imports
 * them. Each is a dynamic import, so a page's code is fetched when it is first opened.
 */
import { challengePages } from '../../ui/page-keys/challenges';
import { pageLoaders } from '../../ui/nav/page-registry';

/**
 * Ties each key of `challengePages` to a function that resolves to the page class itself, since
 * `.then` picks it out of the loaded module. `provideAppPages` spreads the result into the one
 * list it gives to `providePages`. `recipe.test.ts` reads these lines as text, so a loader must
 * keep the form `Key: () => import('…')` with a single-quoted relative path, or that test does not
 * see it.
 */
export const challengesRegistry = pageLoaders(challengePages, {
  FbEnrolPage: () => import('../../features/channels/challenges/enrol/enrol.page').then((m) => m.FbEnrolPage),
  // The folder and the file must share their name: the recipe test takes `challenge-category` from
  // both places in this path, compares them, then looks for the `.html` and `.test.ts` beside the
  // page.
  FbChallengeCategoryPage: () => import('../../features/channels/challenges/challenge-category/challenge-category.page').then((m) => m.FbChallengeCategoryPage),
  FbChallengeListPage: () => import('../../features/channels/challenges/challenge-list/challenge-list.page').then((m) => m.FbChallengeListPage),
  FbChallengeDaysPage: () => import('../../features/channels/challenges/challenge-days/challenge-days.page').then((m) => m.FbChallengeDaysPage),
  FbChallengeStatPage: () => import('../../features/channels/challenges/challenge-stat/challenge-stat.page').then((m) => m.FbChallengeStatPage),
  FbFaceDetectPage: () => import('../../features/channels/challenges/face-detect/face-detect.page').then((m) => m.FbFaceDetectPage),
  FbAddPersonPage: () => import('../../features/channels/challenges/add-person/add-person.page').then((m) => m.FbAddPersonPage),
  FbOcrDetectPage: () => import('../../features/channels/challenges/ocr-detect/ocr-detect.page').then((m) => m.FbOcrDetectPage),
  FbObjectDetectPage: () => import('../../features/channels/challenges/object-detect/object-detect.page').then((m) => m.FbObjectDetectPage),
  FbSpeechTextPage: () => import('../../features/channels/challenges/speech-text/speech-text.page').then((m) => m.FbSpeechTextPage),
  FbCheckInPage: () => import('../../features/channels/challenges/check-in/check-in.page').then((m) => m.FbCheckInPage),
  FbNfcPage: () => import('../../features/channels/challenges/nfc/nfc.page').then((m) => m.FbNfcPage),
  FbQrPage: () => import('../../features/channels/challenges/qr/qr.page').then((m) => m.FbQrPage),
});
