/**
 * The keys of the pages of features/channels/challenges/ (the challenges of a channel: enrolment,
 * categories, days, statistics and the recognition pages), with their navigation parameters. A
 * page of any area opens them by these keys; shell/registry/ holds their code.
 */
import type { ChallengeRecord, ChannelActivity, ShownChallenge } from '../../core/azure/records';
import { pageKey } from '../nav/page-key';

export const challengePages = {
  FbEnrolPage: pageKey<{ personGroup: string; selChannel: string }>('FbEnrolPage'),
  /** The channel's activities as the feed read them: the category page turns their Icon into its picture's address. */
  FbChallengeCategoryPage: pageKey<{ activities: ChannelActivity[] }>('FbChallengeCategoryPage'),
  /** `category`: the category chosen in "tidemarknew"; the rest is handed on by openers and not read. */
  FbChallengeListPage: pageKey<{ category?: ChannelActivity; challenges?: ShownChallenge[]; data?: ChallengeRecord[]; activities?: ChannelActivity[] }>('FbChallengeListPage'),
  /** `from`: "main" from the feed, "list" from a list page; `activities` (from the feed) for "More challenges"; `data` is not read. */
  FbChallengeDaysPage: pageKey<{ challenge: ShownChallenge; from: 'main' | 'list'; activities?: ChannelActivity[]; data?: ChallengeRecord[] }>('FbChallengeDaysPage'),
  /** `from`: "maindays" or "days" when a days page opened it in its own place. */
  FbChallengeStatPage: pageKey<{ from?: 'maindays' | 'days' }>('FbChallengeStatPage'),
  /** `imageUrl`: a post picture's full address with the feed signature, or null to take a picture; `personGroup`: the members' group when left out. */
  FbFaceDetectPage: pageKey<{ imageUrl: string | null; personGroup?: string }>('FbFaceDetectPage'),
  /** `personGroup`: the members' group when left out. */
  FbAddPersonPage: pageKey<{ personGroup?: string }>('FbAddPersonPage'),
  FbOcrDetectPage: pageKey('FbOcrDetectPage'),
  FbObjectDetectPage: pageKey('FbObjectDetectPage'),
  FbSpeechTextPage: pageKey('FbSpeechTextPage'),
  /** `personGroup`: handed on to the face pages as it came. */
  FbCheckInPage: pageKey<{ personGroup?: string }>('FbCheckInPage'),
  /** `from`: "checkin" (made the root by the check-in hub) or "main" (pushed by the feed). */
  FbNfcPage: pageKey<{ from: string }>('FbNfcPage'),
  FbQrPage: pageKey<{ from: string }>('FbQrPage'),
};
