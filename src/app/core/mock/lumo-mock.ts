/**
 * The canned back end of the test account: one member for each gateway operation, each answering
 * with fixed data after a fixed delay (answer.ts), so that every page can be run and demonstrated
 * without the gateway's back ends. This class is the facade: the session, the error convention and
 * the transport are its core's (core.ts); the answers are written by area, one file per area beside
 * this one (the areas of core/operations/), each holding its area's data. An area's file is loaded
 * by the first call that needs it: the sign-in needs none of them, so the first screen does not
 * wait for them.
 *
 * Nothing here is sent anywhere. No member fails, unless the code of its area cannot be loaded
 * (the next call tries again).
 *
 * Not answered here, because they still go to the network for the test account (with the canned
 * web-API token and signatures, against the development storage that `authorize` sets): the
 * storage proxy, the news proxy, the screening service, the direct storage reads, and the four
 * news-registration operations (add, delete, list and update).
 */
import { Injectable, inject } from '@angular/core';
import { handOver, type Covers, type Holds } from '../facade';
import { answerAt, type Canned } from './answer';
import { CannedCore } from './core';

/** An area's code, loaded on the first call that needs it; a load that failed is tried again by the next call. */
function loadedOnce<M>(load: () => Promise<M>): () => Promise<M> {
  let loading: Promise<M> | undefined;
  return () =>
    (loading ??= load().catch((failure: unknown) => {
      loading = undefined;
      throw failure;
    }));
}

const AREAS = {
  credentials: loadedOnce(() => import('./credentials').then((area) => area.CREDENTIALS_ANSWERS)),
  dashboard: loadedOnce(() => import('./dashboard').then((area) => area.DASHBOARD_ANSWERS)),
  news: loadedOnce(() => import('./news').then((area) => area.NEWS_ANSWERS)),
  recordings: loadedOnce(() => import('./recordings').then((area) => area.RECORDINGS_ANSWERS)),
  rooms: loadedOnce(() => import('./rooms').then((area) => area.ROOMS_ANSWERS)),
  servicedesk: loadedOnce(() => import('./servicedesk').then((area) => area.SERVICEDESK_ANSWERS)),
};

type Area = keyof typeof AREAS;
type AreaAnswers<A extends Area> = Awaited<ReturnType<(typeof AREAS)[A]>>;

/** Loads the code of every area now, rather than with the first call of each. */
export function loadCannedData(): Promise<unknown> {
  return Promise.all(Object.values(AREAS).map((load) => load()));
}

const CORE_MEMBERS = [
  'url',
  'token',
  'isMock',
  'getUserGpin',
  'checkForTestAccount',
  'errorCheck',
  'isError',
  'authorizeGet',
  'authorize',
  'defaultGet',
  'getOrlaSasKey',
  'getVelSasKey',
] as const satisfies ReadonlyArray<keyof CannedCore>;

/** The members that each area answers, as mock/<area>.ts names them. A new member is one more name here. */
const AREA_MEMBERS = {
  credentials: [
    'getAccounts',
    'isAccountLockedWithGetAccount',
    'isAccountLocked',
    'getPasswordComplexityRules',
    'validatePasswordComplexity',
    'resetAdPassword',
    'unlockAdAccount',
    'getTransmitAccount',
    'getVeridiumAccount',
    'getKeystepDevices',
    'unlockKeystepAccount',
    'deleteVeridiumKeystepAccount',
    'unlockVeridiumAccount',
    'deleteVeridiumAccount',
    'deleteKeystepAccountOrDevice',
    'getWexSecretQuestionsVask',
    'getYarSecretQuestionsVask',
    'validateWexSecretAnswersVask',
    'validateSecretAnswersVask',
    'isAccountLockedWithGetAccountVask',
    'isAccountLockedVask',
    'unlockAccountVask',
    'activateBuildingAccessVask',
    'setDisplayPinVask',
    'getEmergencyTokenVask',
    'getCardsByUserVask',
    'onlineOfflinePinReset',
    'generateResponseCodeBasedOnChallenge',
    'getSecretQuestions',
    'validateSecretAnswers',
    'resetPassword',
    'unlockAccount',
  ],
  dashboard: ['getEmployee', 'searchEmployee', 'getActiveDirectoryUserInfo', 'getEmployeeAdditionalData', 'getThumbnailPic', 'userErrorLog'],
  news: ['getBlog', 'analyseBlogTexts', 'getBlogComments', 'addBlogComments'],
  recordings: [
    'uploadMp3',
    'createCavRecording',
    'getCavRecordingClientList',
    'submitCavRecording',
    'deleteCavRecording',
    'getCavRecording',
    'editCavRecordingTranscript',
    'getActiveCavRecording',
  ],
  rooms: [
    'getRoomCancelationOptionList',
    'emsAuthenticateUser',
    'getEmsAreas',
    'getEmsBuildingList',
    'getEmsSetupTypes',
    'getEmsFloors',
    'getEmsFeatures',
    'getEmsBuilding',
    'getEmsRoomTypes',
    'getEmsRoomList',
    'getEmsRoom',
    'getEmsEventTypesList',
    'getEmsMeetingHostsList',
    'getEmsGetRoomBookings',
    'createRoomBooking',
    'cancelRoomBooking',
  ],
  servicedesk: [
    'getIncidents',
    'getIncidentTicketSla',
    'getSnowRequests',
    'addIncidentAttachment',
    'getServiceStatuses',
    'submitRating',
    'sendEmailQr',
    'getSnowApprovals',
    'getDovApprovals',
    'getSnowRequestDetails',
    'getDovRequestDetails',
    'getDovRiskInfoDetail',
    'createIncident',
    'createAssistTicket',
    'cancelIncident',
    'cancelSnowRequest',
    'rejectSnowRequest',
    'rejectDovRequest',
    'forwardDovRequest',
    'approveSnowRequest',
    'approveDovRequest',
  ],
} as const satisfies { [A in Area]: ReadonlyArray<keyof AreaAnswers<A>> };

type Listed<A extends Area> = (typeof AREA_MEMBERS)[A][number];
/** An area's answers as the facade's members: any arguments, the answer's form. */
type Answering<A extends Area> = { [M in Listed<A>]: AreaAnswers<A>[M & keyof AreaAnswers<A>] extends Canned<infer T> ? (...args: unknown[]) => Promise<T> : never };
/**
 * Checked when the code is compiled: the facade has every member of its core and every answer
 * of every area. One left out of the lists above shows here as its own name where `true` is expected.
 */
export type EveryCannedMemberHandedOver = Holds<{ [A in Area]: Covers<AreaAnswers<A>, Listed<A>> } & { core: Covers<CannedCore, (typeof CORE_MEMBERS)[number]> }>;

// The facade's members, typed as those of its core and its areas: `handOver` below puts each on
// the prototype, so the class does have every member this interface declares.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface LumoMock
  extends Pick<CannedCore, (typeof CORE_MEMBERS)[number]>,
    Answering<'credentials'>,
    Answering<'dashboard'>,
    Answering<'news'>,
    Answering<'recordings'>,
    Answering<'rooms'>,
    Answering<'servicedesk'> {}

@Injectable({ providedIn: 'root' })
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- see the interface above
export class LumoMock {
  readonly core = inject(CannedCore);
}

handOver(LumoMock, CORE_MEMBERS, (mock, name, args) => (mock.core as unknown as Record<string, (...a: unknown[]) => unknown>)[name](...args));

// The timer of an answer runs from the call: the area's code loads meanwhile, and the answer
// waits for it only if it has not come by the time the timer fires.
for (const [area, names] of Object.entries(AREA_MEMBERS) as Array<[Area, readonly string[]]>) {
  handOver(LumoMock, names, (_mock, name, args) => {
    const called = Date.now();
    return AREAS[area]().then((answers) => {
      const canned = (answers as Record<string, Canned>)[name];
      return answerAt(called + canned.delay, () => canned.build(...args));
    });
  });
}
