/**
 * The keys of the pages of features/channels/challenges/ (the challenges of a channel: enrolment,
 * categories, days, statistics and the recognition pages), with their navigation parameters. A
 * page of any area opens them by these keys; shell/registry/ holds their code.
 */
import { pageKey } from '../nav/page-key';

export const challengePages = {
  FbEnrolPage: pageKey<{ personGroup: string; selChannel: string }>('FbEnrolPage'),
  FbChallengeCategoryPage: pageKey('FbChallengeCategoryPage'),
  FbChallengeListPage: pageKey('FbChallengeListPage'),
  FbChallengeDaysPage: pageKey('FbChallengeDaysPage'),
  FbChallengeStatPage: pageKey('FbChallengeStatPage'),
  FbFaceDetectPage: pageKey('FbFaceDetectPage'),
  FbAddPersonPage: pageKey('FbAddPersonPage'),
  FbOcrDetectPage: pageKey('FbOcrDetectPage'),
  FbObjectDetectPage: pageKey('FbObjectDetectPage'),
  FbSpeechTextPage: pageKey('FbSpeechTextPage'),
  FbCheckInPage: pageKey('FbCheckInPage'),
  FbNfcPage: pageKey('FbNfcPage'),
  FbQrPage: pageKey('FbQrPage'),
};
