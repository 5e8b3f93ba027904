/*
 * Exercises the double from outside, through the instance that Angular injects. The delay table
 * and the frame list together name the members the prototype must have, and the table also drives
 * the timing test. Tests of timed answers run on a fake clock and read the outcome from a tracked
 * state, while the tests of `authorize` and of the frame run on the real clock. Settings, session
 * and storage addresses live in shared module objects that `authorize` changes in place, so each
 * test starts by putting the test settings in place. The transport tests swap the secure container
 * for a stub to see whether a request goes out.
 */
import { TestBed } from '@angular/core/testing';
import { AzureConfig, settingsObjects, tokenAuthorization } from '../shared';
import { SecureContainer, type SecureHttpRequest } from '../../platform/secure-container';
import { testSettings, useTestSettings } from '../../../testing/test-settings';
import { LumoMock, loadCannedData } from './lumo-mock';

/**
 * Typing the lists below with this makes a misspelt or removed member a compile error. It also
 * admits `core`, which is an instance field and stands in neither list.
 */
type Member = keyof LumoMock;

/** Every operation member of the double, by the delay of its answer. */
const BY_DELAY: Record<number, Member[]> = {
  1000: [
    'getEmployee', 'searchEmployee', 'getServiceStatuses', 'getRoomCancelationOptionList', 'analyseBlogTexts', 'getBlogComments',
    'emsAuthenticateUser', 'getEmsAreas', 'getEmsBuildingList', 'getEmsSetupTypes', 'getEmsFloors', 'getEmsFeatures', 'getEmsBuilding',
    'getEmsRoomTypes', 'getEmsRoomList', 'getEmsRoom', 'getEmsEventTypesList', 'getEmsMeetingHostsList', 'getEmsGetRoomBookings',
    'createRoomBooking', 'cancelRoomBooking',
  ],
  2000: [
    'getActiveDirectoryUserInfo', 'getEmployeeAdditionalData', 'getIncidents', 'getIncidentTicketSla', 'getSnowRequests',
    'addIncidentAttachment', 'submitRating', 'sendEmailQr', 'addBlogComments', 'userErrorLog', 'getOrlaSasKey', 'getVelSasKey',
    'uploadMp3', 'createCavRecording', 'getCavRecordingClientList', 'submitCavRecording', 'deleteCavRecording', 'getCavRecording',
    'editCavRecordingTranscript', 'getActiveCavRecording',
    'getAccounts', 'getTransmitAccount', 'getVeridiumAccount', 'getKeystepDevices', 'unlockVeridiumAccount', 'deleteVeridiumAccount',
    'unlockKeystepAccount', 'deleteKeystepAccountOrDevice', 'deleteVeridiumKeystepAccount', 'getSecretQuestions',
    'getYarSecretQuestionsVask', 'getWexSecretQuestionsVask', 'validateWexSecretAnswersVask', 'validateSecretAnswersVask',
    'getEmergencyTokenVask', 'setDisplayPinVask', 'getCardsByUserVask', 'activateBuildingAccessVask', 'onlineOfflinePinReset',
    'generateResponseCodeBasedOnChallenge', 'unlockAccountVask', 'isAccountLockedWithGetAccount', 'isAccountLockedWithGetAccountVask',
    'isAccountLockedVask', 'isAccountLocked', 'validateSecretAnswers', 'validatePasswordComplexity', 'getPasswordComplexityRules',
    'resetPassword', 'resetAdPassword', 'unlockAccount', 'unlockAdAccount',
    'getSnowApprovals', 'getDovApprovals', 'getSnowRequestDetails', 'getDovRequestDetails', 'getDovRiskInfoDetail', 'createIncident',
    'createAssistTicket', 'cancelIncident', 'cancelSnowRequest', 'rejectSnowRequest', 'rejectDovRequest', 'forwardDovRequest',
    'approveSnowRequest', 'approveDovRequest', 'getBlog',
  ],
  3000: ['getThumbnailPic'],
};
/**
 * The members without an entry in the delay table. The two storage signature getters also come
 * from the core, but they answer after a delay and so stand in the table instead.
 */
const FRAME: Member[] = ['url', 'token', 'isMock', 'getUserGpin', 'checkForTestAccount', 'isError', 'errorCheck', 'authorizeGet', 'authorize', 'defaultGet'];

/**
 * Calls a member by name with loose argument types. The cast promises a promise, so it suits the
 * timed operations and not plain members such as `url`. The call is still made on `mock`, which
 * stays the receiver.
 */
function call(mock: LumoMock, member: Member, ...args: unknown[]): Promise<unknown> {
  return (mock[member] as (...a: unknown[]) => Promise<unknown>)(...args);
}

/** Starts a call and records when it settles. */
function track(promise: Promise<unknown>) {
  // The same object is returned at once and filled later, so a test can look at it between two
  // steps of the clock. Awaiting the promise instead would hang while the fake clock stands still.
  const state: { settled: boolean; value?: unknown } = { settled: false };
  // There is no handler for a rejection: a failed call leaves `settled` false and shows up as an
  // unhandled rejection.
  void promise.then((value) => Object.assign(state, { settled: true, value }));
  return state;
}

describe('LumoMock', () => {
  let mock: LumoMock;

  beforeEach(() => {
    // The settings go in before the instance is injected. The module needs no providers, because
    // the class provides itself in the root injector.
    useTestSettings();
    TestBed.configureTestingModule({});
    mock = TestBed.inject(LumoMock);
  });

  // Runs after a failed test too, so a fake clock cannot leak into the later groups, which compare
  // real times. Where no fake clock was installed it changes nothing.
  afterEach(() => vi.useRealTimers());

  it('has the frame and one member for every canned operation', () => {
    // Operations are put on the prototype, so its own property names are the full list. `core` is
    // set on each instance and does not appear here.
    const members = Object.getOwnPropertyNames(LumoMock.prototype).filter((name) => name !== 'constructor');
    const expected = [...FRAME, ...Object.values(BY_DELAY).flat()];
    // The count is 21 + 67 + 1 timed members and 10 of the frame. It is checked on the array
    // because the sets compared next would hide a name listed twice.
    expect(expected).toHaveLength(99);
    expect(new Set(members)).toEqual(new Set(expected));
  });

  describe('answers', () => {
    // The timings below are those of the answers, not of the first load of an area's data.
    beforeAll(() => loadCannedData());
    // Installed for each test, after the load above has finished in real time. The fake clock
    // covers `Date.now` as well as the timers, which matters because an answer is due at the time
    // of its call plus its delay.
    beforeEach(() => vi.useFakeTimers());

    // Object keys come back as text, so the delay is turned into a number again before it is used
    // in sums.
    it.each(Object.entries(BY_DELAY).map(([delay, members]) => [Number(delay), members] as const))(
      'after %i ms, on one timer per call, and every answer reads as good',
      async (delay, members) => {
        // All members of the row start at the same faked instant and without arguments, so each
        // must be able to answer with none.
        const calls = members.map((member) => [member, track(call(mock, member))] as const);
        // One millisecond short of the delay nothing may have settled, and one more must settle
        // all. For the 1000 row the clock stops at 999 and then at 1000. Comparing lists of names
        // with an empty list makes a failure name the members that were early or late.
        await vi.advanceTimersByTimeAsync(delay - 1);
        expect(calls.filter(([, state]) => state.settled).map(([member]) => member)).toEqual([]);
        await vi.advanceTimersByTimeAsync(1);
        expect(calls.filter(([, state]) => !state.settled).map(([member]) => member)).toEqual([]);
        // The member's name is passed as the message, since the same check runs for every reply of
        // the row.
        for (const [member, state] of calls) expect(mock.isError(state.value), member).toBeNull();
      },
    );

    it('lets a short answer asked after a long one arrive first, and cancels nothing', async () => {
      const order: string[] = [];
      // Asked at 0, the thumbnail is due at 3000. The two employee calls are asked at 500 and due
      // at 1500, in the order they were made. The last step takes the clock to 3500, past all
      // three, so a call that cancelled an earlier one would leave a gap in the list.
      void mock.getThumbnailPic().then(() => order.push('thumbnail'));
      await vi.advanceTimersByTimeAsync(500);
      void mock.getEmployee().then(() => order.push('employee'));
      void mock.getEmployee().then(() => order.push('employee again'));
      await vi.advanceTimersByTimeAsync(3000);
      expect(order).toEqual(['employee', 'employee again', 'thumbnail']);
    });

    // Each row reads a reply of its own form.
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    it.each<[Member, (reply: any) => Record<string, unknown>]>([
      ['getEmployee', (reply) => reply.Employee.Manager],
      ['getSnowApprovals', (reply) => reply.Requests[0]],
      ['getEmsRoomList', (reply) => reply.Rooms[0].Building.TimeZone],
      ['getEmsRoom', (reply) => reply.Bookings[25].Room],
      ['getBlogComments', (reply) => reply.Comments[1]],
      ['getCardsByUserVask', (reply) => reply.Cards[10]],
      ['getActiveCavRecording', (reply) => reply.CavRecordings[12]],
      ['getYarSecretQuestionsVask', (reply) => reply.YarQuestions[3]],
    ])('gives equal answers of %s that share no object', async (member, inner) => {
      // Both calls are made before the clock moves, so two answers to the same question are under
      // way at once.
      const first = call(mock, member);
      const second = call(mock, member);
      // 3000 is the longest delay in the table, so one step serves every row whichever delay its
      // member has.
      await vi.advanceTimersByTimeAsync(3000);
      const [a, b] = [await first, await second];
      expect(a).toEqual(b);
      expect(a).not.toBe(b);
      // `not.toBe` above compares only the outermost objects. Marking an object deep inside one
      // answer and finding no mark in the other shows that the nested data is not shared either,
      // so a page may change what it receives.
      inner(a)['added'] = true;
      expect(inner(b)).not.toHaveProperty('added');
    });

    it.each([
      ['Medium', [{ Client: 'Mobile', Urgency: 'Medium', Time: '4h', DisplayOrder: 1 }]],
      ['High', [{ Client: 'Mobile', Urgency: 'High', Time: '1h', DisplayOrder: 1 }]],
      ['Low', []],
      [undefined, []],
    ])('gives the resolution time of urgency %s', async (urgency, slas) => {
      // The ticket number is the same in every row, so the urgency alone decides the answer. An
      // urgency without a canned time, or none at all, gives an empty list and a count of 0, not a
      // fault.
      const reply = track(mock.getIncidentTicketSla('12345678', urgency));
      await vi.advanceTimersByTimeAsync(2000);
      expect(reply.value).toMatchObject({ NumFound: slas.length, Slas: slas });
    });

    it.each([
      [true, ['119614', '119615', '119801', '120175']],
      [false, ['35598']],
      [undefined, ['35598']],
      ['true', ['35598']],
    ])('analyses the comments only when the flag is true (%s)', async (flag, ids) => {
      // The Id sent, 'x', is in none of the expected lists: the answer does not echo what was
      // sent. The row with the text 'true' shows that the flag is not converted, so it gets the
      // post's analysis like false does.
      const reply = track(mock.analyseBlogTexts([{ Id: 'x', Content: 'ignored' }], flag));
      await vi.advanceTimersByTimeAsync(1000);
      expect((reply.value as { AnalyzeTexts: Array<{ Id: string }> }).AnalyzeTexts.map((item) => item.Id)).toEqual(ids);
    });

    it('answers the transcript edit as JSON text', async () => {
      const reply = track(mock.editCavRecordingTranscript(4, 'new text'));
      await vi.advanceTimersByTimeAsync(2000);
      // This reply is a string and not an object, so a caller has to parse it. Comparing text also
      // fixes the order of the keys.
      expect(reply.value).toBe(JSON.stringify({ TokenAuthorization: { Token: '' }, Success: true }));
    });

    it('answers the storage signatures as they stand when the timer fires', async () => {
      // Asked and answered before any authorisation, so there is no signature to give yet.
      const before = track(mock.getVelSasKey(true));
      await vi.advanceTimersByTimeAsync(2000);
      expect(before.value).toBeUndefined();

      // Both calls start before `authorize` and fire after it. A value taken at the call would
      // still be undefined, so this pins the reading to the moment the timer fires. Awaiting
      // `authorize` under the fake clock is possible because it waits for no timer.
      const during = track(mock.getVelSasKey(true));
      const news = track(mock.getOrlaSasKey(true));
      await mock.authorize();
      await vi.advanceTimersByTimeAsync(2000);
      expect(during.value).toBe(settingsObjects.connectSas);
      // The two signatures differ in form: the first starts directly with its parameters, the
      // second with a question mark. Code that joins them to an address has to allow for that.
      expect(during.value).toMatch(/^sv=.*sp=rwdlacu/);
      expect(news.value).toMatch(/^\?sv=.*sp=rl/);
    });

    it('names the recording blob on the storage that holds when the answer is built', async () => {
      // As with the signatures, `authorize` runs between the call and the timer. The blob's name
      // is matched by its form, 36 hexadecimal digits and hyphens, and not by a fixed value.
      const reply = track(mock.getCavRecording(4));
      await mock.authorize();
      await vi.advanceTimersByTimeAsync(2000);
      expect((reply.value as { StoragePath: string }).StoragePath).toMatch(/^https:\/\/dev-channels\.blob\.example\.test\/mp3files\/[0-9a-f-]{36}\.mp3$/);
    });
  });

  describe('authorize', () => {
    it('fills the shared objects at once, without a session token', async () => {
      // Taken before the call and compared with "greater or equal", because the authorisation can
      // finish within the same millisecond.
      const before = Date.now();
      const reply = await mock.authorize();
      // The expected values come from the reply itself, so this checks that the shared object and
      // the reply agree, whatever the canned values are.
      expect(settingsObjects).toMatchObject({
        gpin: '10000001',
        webApiToken: reply.WebApiToken,
        connectSas: reply.ConnectSas,
        httpConnectSas: reply.HttpConnectSas,
        orlaSas: reply.OrlaSas,
        connectSettings: reply.ConnectSettings,
        Employee: reply.Employee.Employee,
        firstAuth: false,
      });
      expect(settingsObjects.tokenDate!.getTime()).toBeGreaterThanOrEqual(before);
      expect(settingsObjects.lastAuthorizeUpdate).toBeGreaterThanOrEqual(before);
      expect(reply.WebApiToken).toHaveLength(147);
      expect(reply.TokenAuthorization).toEqual({ Token: '' });
      // The session token stays unset although the web API token is filled. The transport depends
      // on this: without a session token `defaultGet` answers from canned data and sends nothing.
      expect(tokenAuthorization.token).toBeUndefined();
      expect(mock.token()).toBeUndefined();
      expect(settingsObjects).not.toHaveProperty('screening');
      expect(settingsObjects).not.toHaveProperty('sgbuzz');
    });

    it('keeps the permissions only from an authorisation that is not the first of the run', async () => {
      // Sets the state of a fresh run. The first authorisation clears the flag and leaves the
      // permissions out, so only the second one stores them.
      settingsObjects.firstAuth = true;
      await mock.authorize();
      expect(settingsObjects.permissions).toBeUndefined();
      await mock.authorize();
      expect(settingsObjects.permissions).toEqual([
        { Comments: expect.any(String), Module: 'TarselNews', PermissionType: 'Allow', Platform: 'Mobile' },
      ]);
    });

    it('points the storage endpoints at the development accounts; copies taken before keep the load values', async () => {
      // The two analytics keys get different values, all 'a' and all 'b', so that the assertions
      // can tell which of the two settings a key came from.
      const values = testSettings();
      values.AzureConfig.textAnalyticsk = 'a'.repeat(32);
      values.testAccountData!.AzureConfig.textAnalyticsk = 'b'.repeat(32);
      useTestSettings(values);
      // A copy is needed because `authorize` changes this object in place: a plain reference would
      // show the new values and the comparison would prove nothing.
      const loaded = { ...AzureConfig };
      // What a service that copies these at construction holds.
      const copy = { faceUrl: AzureConfig.faceUrl, translateUrl: AzureConfig.translateUrl, textAnalyticsk: AzureConfig.textAnalyticsk };
      const development = values.testAccountData!.AzureConfig;

      await mock.authorize();

      // `toEqual` takes in the whole object. Five fields move to the development values, while the
      // face and translate addresses and the two home page blobs keep what was loaded.
      expect(AzureConfig).toEqual({
        blobUrl: development.blobUrl,
        tableUrl: development.tableUrl,
        faceUrl: loaded.faceUrl,
        translateUrl: loaded.translateUrl,
        orlaUrl: development.orlaUrl,
        orlaBlobUrl: development.orlaBlobUrl,
        textAnalyticsk: 'b'.repeat(32),
        pandemicBlobHomePage: loaded.pandemicBlobHomePage,
        latestHappeningBlobHomePage: loaded.latestHappeningBlobHomePage,
      });
      // Guards the comparison above, which would also pass if the test settings had the same blob
      // address in both places.
      expect(AzureConfig.blobUrl).not.toBe(loaded.blobUrl);
      // The copied fields are strings, so later changes to the shared object do not reach them.
      // The analytics key shows it: the copy still has 'a' where the shared object now has 'b'.
      expect(copy).toEqual({ faceUrl: loaded.faceUrl, translateUrl: loaded.translateUrl, textAnalyticsk: 'a'.repeat(32) });
    });
  });

  describe('frame', () => {
    it('gives its own GPIN, which is not the test account’s, and reports itself as the double', async () => {
      expect(mock.url()).toBe('https://gateway.example.test/');
      expect(mock.isMock()).toBe(true);
      expect(mock.getUserGpin()).toMatch(/^\d{8}$/);
      // '10000001' is what `authorize` writes to the shared settings, so code that reads the GPIN
      // from the double and code that reads it from the settings see different numbers.
      expect(mock.getUserGpin()).not.toBe('10000001');
      expect(await mock.checkForTestAccount()).toBe(true);
      // The promise resolves with a fault object and does not reject, so a caller finds the
      // failure through `isError` and not in a catch.
      expect(await mock.authorizeGet('token')).toEqual({ FaultDescription: 'Call error', Error: 'error' });
    });

    it.each([
      [{ FaultDescription: 'Call error' }, 'Call error'],
      [{ FaultDescription: '', Error: '409' }, ''],
      ['{"FaultDescription":"Parsing error"}', 'Parsing error'],
      [{ FaultDescription: null }, null],
      [{ Success: true }, null],
      ['not json', null],
      [null, null],
      [undefined, null],
    ])('tests %j for a fault', (value, description) => {
      // A reply may be an object or JSON text, and text is parsed before it is tested. Text that
      // is not JSON, a null description and a missing reply all count as no fault. The friendly
      // text is the same for each fault, and only `ErrorMessage` carries the description.
      const info = mock.isError(value);
      expect(info).toEqual(
        description === null ? null : { FriendlyError: 'Unable to connect to the server. Please check you have a connection.', ErrorMessage: description },
      );
    });

    it('has a transport that, without a session token, answers the canned authorisation and sends nothing', async () => {
      const container = { secureHttpRequest: vi.fn() };
      // `beforeEach` has already injected an instance, and TestBed takes no new providers after
      // that. The reset makes room for the stub container and for a new double that receives it.
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({ providers: [{ provide: SecureContainer, useValue: container }] });
      const withContainer = TestBed.inject(LumoMock);
      // The path asks for an employee, yet the reply is the authorisation: without a session the
      // path does not choose the answer.
      const reply = await withContainer.defaultGet('GetEmployee/', { TokenAuthorization: {} });
      expect(reply).toMatchObject({ TokenAuthorization: { Token: '' }, WebApiToken: expect.any(String) });
      expect(container.secureHttpRequest).not.toHaveBeenCalled();
    });

    it.each([
      ['a reply', () => Promise.resolve({ status: 200, headers: {}, responseText: '{"Success":true}' }), { Success: true }],
      ['an unreadable reply', () => Promise.resolve({ status: 200, headers: {}, responseText: 'oops' }), { FaultDescription: 'Parsing error' }],
      ['a send failure', () => Promise.reject({ code: -1 }), { FaultDescription: 'Call error', Error: { code: -1 } }],
    ])('with a session token posts through the container and resolves %s', async (_case, send, expected) => {
      const sent: SecureHttpRequest[] = [];
      // Records the request first and then returns the row's own outcome, so a send that fails is
      // recorded as well.
      const container = { secureHttpRequest: (request: SecureHttpRequest) => (sent.push(request), send()) };
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({ providers: [{ provide: SecureContainer, useValue: container }] });
      // Setting the shared token is what switches `defaultGet` from the canned authorisation to a
      // real send.
      tokenAuthorization.token = 'session';
      const reply = await TestBed.inject(LumoMock).defaultGet('GetEmployee/', { TokenAuthorization: { Token: 'session' } });
      // All three outcomes resolve. A reply that cannot be parsed becomes a 'Parsing error' fault,
      // and a rejected send becomes a 'Call error' fault that keeps the reason under `Error`.
      expect(reply).toMatchObject(expected);
      // Comparing the whole array also proves that exactly one request went out. Its address is
      // the base from `url()` followed directly by the path, and its body is the data as JSON
      // text.
      expect(sent).toEqual([
        {
          method: 'POST',
          url: 'https://gateway.example.test/GetEmployee/',
          timeoutSeconds: 30,
          headers: [['accept', '*'], ['dataType', 'JSON'], ['Content-Type', 'application/json']],
          body: '{"TokenAuthorization":{"Token":"session"}}',
        },
      ]);
    });
  });
});
