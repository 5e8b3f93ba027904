/*
 * Tests the client filter on its own, then the page that finds a client and submits a recording to
 * it. A page test types text, runs search to load clients, types again to narrow them, chooses one
 * and submits, with the test kit supplying the network state and the gateway's replies. The order
 * matters, since choosing needs a filled items list and submitting needs a current choice. Opened
 * pages are collected and destroyed after each test, and a counter records the "rec:updated"
 * messages.
 */
import { TestBed } from '@angular/core/testing';
import { Bus } from '../../../core/bus';
import { resetSharedObjects } from '../../../core/shared';
import { livingPage, type PageLife } from '../../../../testing/page-life';
import { TestKit, provideTestKit } from '../../../../testing/test-kit';
import type { RecordingEntry } from '../recording-entry';
import { NO_CLIENTS_TOAST, OFFLINE_TOAST, SHORT_TOAST, SubmitRecordingPage, filterItems, type CavClient } from './submit-recording.page';

const CONNECTION = 'Unable to connect to the server. Please check you have a connection.';
/**
 * The names are picked for overlap: "hart" finds two of them, "okoro" one and "a" all three.
 */
const CLIENTS: CavClient[] = [
  { Id: '4000123456', Name: 'Hartmann, Clara' },
  { Id: '4000987654', Name: 'Okoro, Daniel' },
  { Id: '4000555555', Name: 'Hartley, Ann' },
];

/**
 * A function rather than a constant, because a successful submission changes the entry's status in
 * place and each test needs a fresh one.
 */
const row = (): RecordingEntry => ({ Id: 31, filename: '9Jan20200458pm.mp3', displayName: '9 Jan 2020, 04:58pm.mp3', duration: '0m 07s', status: 'READY', Transcript: 'text', onDevice: false });
const typed = (value: string) => new CustomEvent('ionInput', { detail: { value } });
const names = (clients: CavClient[]) => clients.map((client) => client.Name);

describe('filterItems', () => {
  // The text may match anywhere in the name, as ", d" does in "Okoro, Daniel", and the empty text
  // matches all three clients.
  it.each([
    ['hart', ['Hartmann, Clara', 'Hartley, Ann']],
    ['HART', ['Hartmann, Clara', 'Hartley, Ann']],
    ['a', ['Hartmann, Clara', 'Okoro, Daniel', 'Hartley, Ann']],
    [', d', ['Okoro, Daniel']],
    ['xyz', []],
    ['', ['Hartmann, Clara', 'Okoro, Daniel', 'Hartley, Ann']],
  ])('"%s" matches %j, in their order, without regard to case', (text, matches) => {
    expect(names(filterItems(CLIENTS, text))).toEqual(matches);
  });

  // A missing, null or numeric Name is left out even for the empty text, which otherwise matches
  // everything, and such a client must not make the filter throw.
  it('a client without a Name matches no text', () => {
    const odd = [{ Id: '1' }, { Id: '2', Name: null }, { Id: '3', Name: 7 }] as unknown as CavClient[];
    expect(filterItems([...odd, CLIENTS[1]], '')).toEqual([CLIENTS[1]]);
    expect(filterItems(odd, 'a')).toEqual([]);
  });
});

describe('SubmitRecordingPage', () => {
  let kit: TestKit;
  let made: Array<PageLife<SubmitRecordingPage>>;
  let published: number;

  beforeEach(() => {
    resetSharedObjects();
    kit = new TestKit();
    // These are the default replies; a test that needs another one answers the same method again
    // before the call.
    kit.gateway.answer('getCavRecordingClientList', { TokenAuthorization: { Token: '' }, Clients: CLIENTS });
    kit.gateway.answer('submitCavRecording', { TokenAuthorization: { Token: '' } });
    TestBed.configureTestingModule({ providers: [provideTestKit(kit)] });
    published = 0;
    // The count starts at 0 for each test and shows when the page announces a change, not just
    // whether it does.
    TestBed.inject(Bus).subscribe('rec:updated', () => published++);
    made = [];
  });

  // Taking the pages out with splice empties the list in the same step, so no page is destroyed
  // twice.
  afterEach(() => made.splice(0).forEach((page) => page.destroy()));

  function open(entry = row()) {
    const one = livingPage(() => new SubmitRecordingPage());
    made.push(one);
    one.page.Audiofile = entry;
    return one;
  }

  // The text has to be typed before the search, because search takes no argument and sends what
  // was typed last.
  async function searched(text = 'hart', entry = row()) {
    const one = open(entry);
    one.page.onSearchInput(typed(text));
    await one.page.search();
    return one;
  }

  /** The page with the first of the clients found for "okoro" chosen. */
  async function chosen(entry = row()) {
    const one = await searched('okoro', entry);
    // A first search fills clients but leaves items empty. Typing the text again filters the
    // loaded clients, so that items[0] exists to be chosen.
    one.page.onSearchInput(typed('okoro'));
    one.page.selectedItem(one.page.items[0]);
    return one;
  }

  describe('searching', () => {
    // Spaces count towards the length: " h" has two characters and is refused like "ha", while "
    // ha" in the next test has three and is sent.
    it.each([
      ['offline', 'none', 'Hartmann', OFFLINE_TOAST],
      ['two characters', 'wifi', 'ha', SHORT_TOAST],
      ['two characters and no space', 'wifi', ' h', SHORT_TOAST],
    ])('%s: a toast and no request', async (_case, network, text, toast) => {
      kit.network = network;
      const { page } = open();
      page.onSearchInput(typed(text));
      await page.search();
      expect(kit.toasts()).toEqual([toast]);
      expect(kit.calls.of('gateway.getCavRecordingClientList')).toEqual([]);
    });

    it('asks with the text as typed (spaces counted) under its overlay, and shows the matches', async () => {
      const { page } = await searched(' ha');
      expect(kit.gateway.callsOf('getCavRecordingClientList')).toEqual([[' ha']]);
      expect(kit.made('loading')).toEqual([expect.objectContaining({ message: 'Getting client list...', duration: 180_000 })]);
      expect(names(page.clients)).toEqual(names(CLIENTS));
      expect(names(page.items)).toEqual([]);
      page.onSearchInput(typed('HA'));
      // Filtering ignores case and works on the clients already loaded, so "HA" finds both
      // matching names.
      expect(names(page.items)).toEqual(['Hartmann, Clara', 'Hartley, Ann']);
    });

    // An empty list is a valid answer and replaces the clients without a toast. Missing or null
    // Clients, a fault, a null reply and a list holding null each give a toast and leave the
    // earlier clients in place, so a bad reply does not cost the user the current choice.
    it.each([
      ['no Clients', { TokenAuthorization: { Token: '' } }, [NO_CLIENTS_TOAST], ['Hartmann, Clara', 'Okoro, Daniel', 'Hartley, Ann']],
      ['null Clients', { Clients: null }, [NO_CLIENTS_TOAST], ['Hartmann, Clara', 'Okoro, Daniel', 'Hartley, Ann']],
      ['an empty list', { Clients: [] }, [], []],
      ['a fault', { FaultDescription: 'Call error' }, [CONNECTION], ['Hartmann, Clara', 'Okoro, Daniel', 'Hartley, Ann']],
      ['a null reply', null, [CONNECTION], ['Hartmann, Clara', 'Okoro, Daniel', 'Hartley, Ann']],
      ['a list holding null', { Clients: [null] }, [CONNECTION], ['Hartmann, Clara', 'Okoro, Daniel', 'Hartley, Ann']],
    ])('a second search answering %s: toasts %j, keeps the clients %j and the choice', async (_case, reply, toasts, clients) => {
      const { page } = await searched();
      page.onSearchInput(typed('okoro'));
      page.selectedItem(page.items[0]);
      kit.gateway.answer('getCavRecordingClientList', reply);
      await page.search();
      expect(kit.toasts()).toEqual(toasts);
      expect(names(page.clients)).toEqual(clients);
      expect(page.items).toEqual([]);
      // The row with the empty list is left out here, so this test fixes nothing about the choice
      // in that case.
      if (clients.length > 0) expect([page.clientId, page.btn_selected]).toEqual(['4000987654', true]);
    });
  });

  describe('choosing', () => {
    // Choosing puts the client's name into the search text. That change must not count as an edit,
    // or it would undo the choice at once; itemSelected is false again afterwards, so the next
    // real edit does count.
    it('a choice enables Submit through the change of text it causes; the next edit disables it', async () => {
      const { page } = await searched();
      page.onSearchInput(typed('hart'));
      page.selectedItem(page.items[1]);
      expect([page.searchTerm, page.clientId, page.btn_selected, page.itemSelected, page.items]).toEqual(['Hartley, Ann', '4000555555', true, false, []]);

      page.onSearchInput(typed('Hartley, An'));
      expect(page.btn_selected).toBe(false);
      expect(names(page.items)).toEqual(['Hartley, Ann']);
      // Calling onSubmit directly shows that the page itself refuses without a valid choice, not
      // merely the disabled button. The edited text still matches one client, but that does not
      // make it chosen.
      await page.onSubmit();
      expect(kit.calls.of('gateway.submitCavRecording')).toEqual([]);
    });

    // Unlike the failed searches above, a successful one ends the choice. The search text is still
    // "Okoro, Daniel", so just that client is listed and has to be tapped again.
    it('a new search after a choice disables Submit as its clients arrive', async () => {
      const { page } = await searched();
      page.onSearchInput(typed('okoro'));
      page.selectedItem(page.items[0]);
      await page.search();
      expect(page.btn_selected).toBe(false);
      expect(names(page.items)).toEqual(['Okoro, Daniel']);
    });
  });

  describe('submitting', () => {
    it('files the recording to the client, marks the shared entry and tells the list when the page goes', async () => {
      // The test keeps its own reference to the entry, because the page is expected to mark this
      // very object and not a copy.
      const entry = row();
      const life = await chosen(entry);
      await life.page.onSubmit();
      expect(kit.gateway.callsOf('submitCavRecording')).toEqual([[31, '4000987654']]);
      expect(kit.made('loading').at(-1)).toMatchObject({ message: 'Submitting recording...', duration: 180_000 });
      expect([life.page.hideMe, entry.status, life.page.ready]).toEqual([false, 'SUBMITTED', false]);
      // The message waits until the page is left: none has gone out right after the submission,
      // and exactly one after leave.
      expect(published).toBe(0);
      life.leave();
      expect(published).toBe(1);
    });

    // An array counts as a failure just like a fault or null. The user can then submit again
    // without searching, since the choice stays, the entry remains READY, and leaving announces
    // nothing.
    it.each([
      ['a fault', { FaultDescription: 'Call error' }],
      ['a null reply', null],
      ['a list', []],
    ])('%s keeps the search state, the choice and the entry', async (_case, reply) => {
      kit.gateway.answer('submitCavRecording', reply);
      const entry = row();
      const life = await chosen(entry);
      await life.page.onSubmit();
      expect(kit.toasts()).toEqual([CONNECTION]);
      expect([life.page.hideMe, life.page.btn_selected, life.page.clientId, entry.status]).toEqual([true, true, '4000987654', 'READY']);
      life.leave();
      expect(published).toBe(0);
    });

    it('cannot be left while a submission is out, and sends once for a double tap', async () => {
      let answer!: (reply: unknown) => void;
      // The reply is a promise that the test resolves later through answer, which holds the
      // submission open while its state is checked.
      kit.gateway.answer('submitCavRecording', () => new Promise((resolve) => (answer = resolve)));
      const { page } = await chosen();
      const first = page.onSubmit();
      // The second tap comes while the first is still pending and must not reach the gateway. Its
      // promise is deliberately not awaited.
      void page.onSubmit();
      // Yields once so that pending promise steps can run before the check. The gateway must have
      // been called before answer is used, as that call is what assigns it.
      await Promise.resolve();
      expect(page.canLeave()).toBe(false);
      answer({});
      await first;
      expect(kit.gateway.callsOf('submitCavRecording')).toHaveLength(1);
      // Leaving is allowed again once the submission has settled; a block that stayed would trap
      // the user on the page.
      expect(page.canLeave()).toBe(true);
    });
  });
});
