/*
 * Fixes the content of the canned credential replies: accounts, password rules, security
 * questions, cards and unblock requests. Each test calls a reply builder directly, without
 * LumoService or a timer, and checks the values that the pages depend on, including links between
 * separate replies and members that are absent on purpose. The builders take their secrets from
 * the settings at the time of the call, so settings must be installed before a builder runs.
 */
import { testSettings, useTestSettings } from '../../../testing/test-settings';
import * as canned from './credentials';

/** The password page's rule for a card it offers. */
const isActive = (card: { CardTypeName: string; OtpStatus: string; BuildingAccessStatusName: string }) =>
  (card.CardTypeName === 'Primary' || card.CardTypeName === 'Duplicate') && card.OtpStatus !== 'None' && card.BuildingAccessStatusName !== 'None';

describe('canned credential answers', () => {
  // Needed before every test because the last one installs settings of its own, which would
  // otherwise stay in force.
  beforeEach(() => useTestSettings());

  it('list one unlocked, enabled desktop account whose password expires in 104 days, under the 8-12 character rules', () => {
    const [account] = canned.accountsReply().Accounts;
    expect(account).toMatchObject({ Locked: false, Disabled: false, PwdExpiresInDays: 104, DomainMaxPwdAge: 180, EmployeeNumber: '10000001' });
    // The name is put together from "e.", the employee number and the domain of the same account,
    // so a change to one of them must be carried into the other.
    expect(account.UserPrincipalName).toBe(`e.10000001@${account.DomainDNSName}`);
    expect(account.DomainNBName).toMatch(/^[A-Z]{3}$/);
    // The two timestamps differ in form: six fractional digits here, seven in PwdLastSet. Bringing
    // both to one format breaks the test.
    expect(account.LastLogonTimestamp).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{6}Z$/);
    expect(account.PwdLastSet).toMatch(/\.\d{7}Z$/);
    expect(canned.passwordRulesReply().Rules).toEqual({
      MaxLength: 12, MinLength: 8, RequireLowerChar: true, RequireNumber: true, RequireSpecChar: true, RequireUpperChar: true,
    });
  });

  // The rows hold functions, not replies: the table is evaluated while the tests are collected,
  // before beforeEach has installed the settings.
  it.each([
    ['reset of the desktop password', () => canned.resetAdPasswordReply()],
    ['PIN change', () => canned.displayPinReply()],
    ['authenticator account list', () => canned.accountListReply()],
  ])('carry no Success in the %s, which the page reads as failed', (_case, reply) => {
    // The member has to be missing altogether; a Success of false would fail here.
    expect(reply()).not.toHaveProperty('Success');
  });

  it('give the authenticator account list as locked', () => {
    // Exactly one account may be listed; its members beyond these three are not compared.
    expect(canned.accountListReply().Accounts).toEqual([expect.objectContaining({ IsLocked: true, IsEnabled: true, DaysTillPasswordExpires: 37 })]);
  });

  it('give a boolean Success to unlocking and activating', () => {
    // A real boolean, unlike the password management reply further down, whose Success is the text
    // "true".
    expect(canned.unlockReply().Success).toBe(true);
    expect(canned.activateCardReply().Success).toBe(true);
  });

  it('give the authenticator account one bound device and no lock', () => {
    const { Account, IsEntitled } = canned.transmitAccountReply();
    expect(IsEntitled).toBe(false);
    expect(Account.locks).toEqual([]);
    expect(Account.devices.map((device) => device.status)).toEqual(['bound']);
    const { face_id, fingerprint, otp } = Account.devices[0].authenticators;
    expect([face_id.status, fingerprint.status, otp.status]).toEqual(['registered', 'unregistered', 'registered']);
  });

  it('link the authenticator device to the account', () => {
    const account = canned.veridiumAccountReply().AccountInformation;
    const [device] = canned.keystepDevicesReply().Devices;
    // The two replies are built separately and joined only by this id, so changing it in one of
    // them cuts the device off from its account.
    expect(device['accountID']).toBe(account['Id']);
    expect(device['status']).toBe('ACTIVATED');
  });

  it('ask the security questions in their order, with their choices', () => {
    const wex = canned.wexQuestionsReply().WexQuestions;
    // The ids do not ascend; their position in the list is the order of asking.
    expect(wex.map((q) => q.Id)).toEqual([0, 3, 2]);
    expect(wex.filter((q) => q.QuestionText.includes('Date'))).toHaveLength(1);
    const numbers = wex[1].Distractors;
    // The choices are texts and stand in text order, which is not the order of their numeric
    // values. The copy is needed because sort() rearranges the array it is called on.
    expect(numbers).toEqual([...numbers].sort());
    // Ten choices: one of a single character and nine of four.
    expect(numbers.map((n) => n.length).sort()).toEqual([1, 4, 4, 4, 4, 4, 4, 4, 4, 4]);
    expect(wex[2].Distractors.every((year) => /^\d{4}$/.test(year))).toBe(true);

    const yar = canned.yarQuestionsReply();
    expect(yar.YarQuestions.map((q) => q.Id)).toEqual([4, 1, 6, 5, 2]);
    expect(yar.YarQuestions.map((q) => q.PossibleAnswers.length)).toEqual([5, 5, 6, 6, 6]);
    expect(yar.YarQuestions.filter((q) => q.Question.includes('date'))).toHaveLength(2);
    expect(yar.Vouches).toBe(2);
  });

  it('accept any answers with a secure token', () => {
    expect(canned.wexValidationReply()).toMatchObject({ Authenticator: 3, IsAuthenticatedCr: true, IsAuthenticatedPd: true, LockedOut: false });
    expect(canned.yarValidationReply()).toMatchObject({ Authenticator: 9 });
    expect(canned.wexValidationReply().SecureToken).toBeTruthy();
    // Both ways of answering questions hand out the same token, the secureToken of the settings.
    expect(canned.yarValidationReply().SecureToken).toBe(canned.wexValidationReply().SecureToken);
  });

  it('give fourteen cards in the reply form, of which the page offers the nine primary and duplicate ones', () => {
    const { Cards } = canned.cardsReply();
    expect(Cards).toHaveLength(14);
    // The reply carries each card type twice, under two names, and the two must agree; the same
    // holds for the building access status below.
    expect(Cards.map((card) => card.CardTypeName)).toEqual(Cards.map((card) => card.CardType));
    expect(Cards.map((card) => card.BuildingAccessStatusName)).toEqual(Cards.map((card) => card.BuildingAccessStatus));
    // The eleventh and twelfth card share one id, so fourteen cards give thirteen distinct ids and
    // an id alone does not single out a card.
    expect(Cards[10].CardId).toBe(Cards[11].CardId);
    expect(new Set(Cards.map((card) => card.CardId)).size).toBe(13);
    expect(Cards.every((card) => /^[0-9a-f]{8}(-[0-9a-f]{4}){3}-[0-9a-f]{12}$/.test(card.CardId))).toBe(true);
    // Positions are counted from 1, so index 0 gives 1. Cards 2, 4, 6, 10 and 14 fail the page's
    // rule and drop out.
    expect(Cards.flatMap((card, i) => (isActive(card) ? [i + 1] : []))).toEqual([1, 3, 5, 7, 8, 9, 11, 12, 13]);
    expect(Cards.map((card) => [card.SmartCardStatus, card.OtpStatus])[1]).toEqual(['Suspedned', 'Blocked']);
  });

  it('open an approved offline-unblock request whose id the page keeps', () => {
    const { Request } = canned.offlineUnblockReply();
    expect(Request).toMatchObject({ Comment: 'Vask demo', Flags: 65538, RequestType: 14, RequestTypeName: 'OfflineUnblock', Status: 3, StatusName: 'Approved' });
    expect(Request.Uuid).toMatch(/^[0-9a-f-]{36}$/);
    // The same id in two forms: with braces here, bare in SmartCardUuid.
    expect(Request.SmartCard).toBe(`{${Request.SmartCardUuid}}`);
    const descriptor = Request.SecurityDescriptor;
    // The counts fix the number of deny and allow entries in the descriptor's text.
    expect(descriptor.match(/\(D;/g)).toHaveLength(1);
    expect(descriptor.match(/\(A;/g)).toHaveLength(15);
    // The sixteen trailing null characters belong to the value, so trimming them would fail here.
    expect(descriptor.endsWith('\u0000'.repeat(16))).toBe(true);
  });

  it('take the canned secrets from the settings', () => {
    const values = testSettings();
    // Every value differs from a fixed default, so a builder that carried its own constant or kept
    // an earlier reply would be found out.
    Object.assign(values.testAccountData!, {
      emergencyToken: '424242',
      responseCode: 'ABCDEF0123456789',
      secureToken: 'x.y.z',
      otpSeed: 'SEED-FROM-SETTINGS',
      passwordManagementToken: '31415',
    });
    useTestSettings(values);
    expect(canned.emergencyTokenReply().EmergencyToken).toBe('424242');
    expect(canned.responseCodeReply().Password).toBe('ABCDEF0123456789');
    expect(canned.yarValidationReply().SecureToken).toBe('x.y.z');
    expect(canned.keystepDevicesReply().Devices[0]['otpSeed']).toBe('SEED-FROM-SETTINGS');
    // Compared in full: Success is a text here and there is no token member.
    expect(canned.passwordManagementReply()).toEqual({ Success: 'true', PasswordManagementToken: '31415' });
  });
});
