import { errorLog } from '../../../../core/shared';
import { livingPage, type PageLife } from '../../../../../testing/page-life';
import type { TestKit } from '../../../../../testing/test-kit';
import { CHECK_IN_FAILED, CHECK_OUT_FAILED, INVALID_TAG } from '../event-check-in';
import { FakeAzure, channelTestBed, heldAnswer, settle } from '../faces.test-helper';
import { FbNfcPage } from './nfc.page';

const CHANNEL = 'hox';
/** A text record as tags carry it: the status byte, the language code, then the text. */
const textRecord = (text: string) => ({ type: 'T', payload: [2, ...Array.from(new TextEncoder().encode('en' + text))] });
const refusal = (code: string) => JSON.stringify({ 'odata.error': { code, message: { value: 'refused' } } });
const MEMBER_ROW = JSON.stringify({ value: [{ PartitionKey: '12345678', RowKey: 'Tess Gateway' }] });

describe('FbNfcPage', () => {
  let kit: TestKit;
  let azure: FakeAzure;
  let life: PageLife<FbNfcPage> | undefined;

  beforeEach(() => {
    ({ kit, azure } = channelTestBed(CHANNEL, { getUser: JSON.stringify({ value: [] }), insertUser: '', deleteUser: '' }));
  });
  afterEach(() => life?.destroy());

  async function open(from: string, platform = 'android'): Promise<FbNfcPage> {
    kit.device = { ...kit.device, platform };
    life = livingPage(() => new FbNfcPage());
    life.page.from = from;
    life.page.ngOnInit();
    await settle();
    return life.page;
  }
  async function read(text: string): Promise<boolean> {
    const taken = kit.readTag([textRecord(text)]);
    await settle();
    return taken;
  }
  /** The page moves: the page key opened, or "this page" for the page removed. */
  const moves = () => kit.calls.all.filter((call) => call.kind.startsWith('nav.')).map((call) => [call.kind, call['page'] === life?.page ? 'this page' : (call['page'] ?? null)]);
  const FEED = [['nav.setRoot', 'ChannelFeedPage']];

  it('listens from its creation, begins one reader session on iOS (none on Android), and stops when destroyed', async () => {
    await open('checkin', 'ios');
    expect(kit.calls.all.map((call) => call.kind)).toEqual(['nfc.listen', 'nfc.beginScan']);
    life?.destroy();
    await open('checkin', 'android');
    expect(kit.calls.all.map((call) => call.kind)).toEqual(['nfc.listen', 'nfc.beginScan', 'nfc.stop', 'nfc.listen']);
  });

  it('logs the first record as text, every byte of its payload included, and checks in with it', async () => {
    await open('checkin');
    kit.readTag([textRecord('hox-check-in'), { type: 'U', payload: 'other' }]);
    await settle();
    expect(errorLog).toContain('Type: T | Msg: \u0002enhox-check-in');
    expect(azure.argsOf('getUser')).toEqual([[CHANNEL, '12345678', 'Tess Gateway']]);
  });

  it.each([
    ['checkin', 'hox-check-in', 'checkIn'],
    ['main', 'hox-check-in', 'checkIn'],
    ['main', 'x hox-check-out x', 'checkOut'],
    ['main', 'hox-check-in hox-check-out', 'checkIn'],
    ['checkin', 'hox-check-out', 'invalid'],
    ['checkin', 'HOX-CHECK-IN', 'invalid'],
    ['main', 'welcome', 'invalid'],
  ])('from %j, a tag holding %j: %s', async (from, text, outcome) => {
    const page = await open(from);
    await read(text);
    const asked = { checkIn: ['getUser', 'insertUser'], checkOut: ['deleteUser'], invalid: [] }[outcome];
    expect(azure.names()).toEqual(asked);
    expect(kit.toasts()).toEqual(outcome === 'invalid' ? [INVALID_TAG] : []);
    if (outcome === 'invalid') {
      expect(moves()).toEqual([from === 'checkin' ? ['nav.setRoot', 'FbCheckInPage'] : ['nav.removeView', 'this page']]);
      // The listener stops before the page is left.
      expect(kit.calls.all.map((call) => call.kind).filter((kind) => kind === 'nfc.stop' || kind.startsWith('nav.'))).toEqual(['nfc.stop', moves()[0][0]]);
    }
    if (outcome !== 'invalid') expect(page.loading).toBe(true);
  });

  it.each([
    ['no reply', null, ['getUser', 'insertUser']],
    ['an empty list', JSON.stringify({ value: [] }), ['getUser', 'insertUser']],
    ['the member row', MEMBER_ROW, ['getUser']],
  ])('a lookup with %s leads to the feed (writes: %j)', async (_case, lookup, asked) => {
    azure.answer('getUser', lookup);
    await open('checkin');
    await read('hox-check-in');
    expect(azure.names()).toEqual(asked);
    expect(moves()).toEqual(FEED);
    if (asked.includes('insertUser')) expect(azure.argsOf('insertUser')[0]).toEqual([CHANNEL, { PartitionKey: '12345678', RowKey: 'Tess Gateway', EnteredDate: expect.stringMatching(/^\d{4}-/) }]);
  });

  it('an unreadable lookup is logged, tells the failure and returns to the ready state; nothing is written', async () => {
    azure.answer('getUser', '<Error><Code>AuthenticationFailed</Code></Error>');
    const page = await open('checkin');
    await read('hox-check-in');
    expect([page.loading, azure.names(), moves(), kit.toasts()]).toEqual([false, ['getUser'], [], [CHECK_IN_FAILED]]);
    expect(errorLog.at(-1)).toContain('AuthenticationFailed');
  });

  it.each([
    ['a refused insert', refusal('AuthenticationFailed'), [CHECK_IN_FAILED]],
    ['no reply to the insert', null, [CHECK_IN_FAILED]],
    ['a row that is there already', refusal('EntityAlreadyExists'), []],
  ])('%s still leads to the feed (toasts: %j)', async (_case, reply, toasts) => {
    azure.answer('insertUser', reply);
    await open('main');
    await read('hox-check-in');
    expect([kit.toasts(), moves()]).toEqual([toasts, FEED]);
  });

  it.each([
    ['a delete that went through', '', []],
    ['a refused delete', refusal('AuthenticationFailed'), [CHECK_OUT_FAILED]],
    ['a row already gone', refusal('ResourceNotFound'), []],
  ])('check-out: %s closes the page (toasts: %j), the name sent plain for the service to encode once', async (_case, reply, toasts) => {
    azure.answer('deleteUser', reply);
    await open('main');
    await read('hox-check-out');
    expect(azure.argsOf('deleteUser')).toEqual([[CHANNEL, '12345678', 'Tess Gateway']]);
    expect([kit.toasts(), moves()]).toEqual([toasts, [['nav.removeView', 'this page']]]);
  });

  it('a check-in that answers after the member left still opens the feed', async () => {
    const lookup = heldAnswer();
    azure.answer('getUser', lookup.answer);
    await open('checkin');
    await read('hox-check-in');
    life?.leave();
    lookup.release(null);
    await settle();
    expect([azure.names(), moves()]).toEqual([['getUser', 'insertUser'], FEED]);
  });

  it.each([
    ['checkin', [['nav.setRoot', 'FbCheckInPage']]],
    ['main', [['nav.removeView', 'this page']]],
    ['elsewhere', []],
  ])('"Done" from %j stops listening and leads to %j', async (from, moved) => {
    const page = await open(from);
    page.dismiss();
    await settle();
    expect(kit.calls.of('nfc.stop')).toHaveLength(1);
    expect(moves()).toEqual(moved);
    expect(await read('hox-check-in')).toBe(false);
  });
});
