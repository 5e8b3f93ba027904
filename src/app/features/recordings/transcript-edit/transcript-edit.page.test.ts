import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { Bus } from '../../../core/bus';
import { resetSharedObjects } from '../../../core/shared';
import { livingPage } from '../../../../testing/page-life';
import { TestKit, provideTestKit } from '../../../../testing/test-kit';
import type { RecordingEntry } from '../recording-entry';
import { TranscriptEditPage } from './transcript-edit.page';

const CONNECTION = 'Unable to connect to the server. Please check you have a connection.';
const ANDROID = { platform: 'android', model: 'Pixel 4', uuid: 'kit', manufacturer: 'Google', version: '12' };

const row = (Transcript = 'Hello, this is my test.'): RecordingEntry => ({ Id: 31, filename: '9Jan20200458pm.mp3', displayName: '9 Jan 2020, 04:58pm.mp3', duration: '0m 07s', status: 'READY', Transcript, onDevice: false });

const typed = (value: string) => new CustomEvent('ionInput', { detail: { value } });

describe('TranscriptEditPage', () => {
  let kit: TestKit;
  let made: Array<{ destroy(): void }>;

  beforeEach(() => {
    resetSharedObjects();
    kit = new TestKit();
    kit.gateway.answer('editCavRecordingTranscript', JSON.stringify({ TokenAuthorization: { Token: '' } }));
    TestBed.configureTestingModule({ providers: [provideTestKit(kit)] });
    made = [];
  });

  afterEach(() => made.splice(0).forEach((page) => page.destroy()));

  function open(entry = row()) {
    const one = livingPage(() => new TranscriptEditPage());
    made.push(one);
    one.page.Audiofile = entry;
    one.page.ngOnInit();
    return one.page;
  }

  it.each([
    ['as opened, with a transcript', row(), [], true],
    ['as opened, without one', row(''), [], true],
    ['cleared', row(), [''], false],
    ['white space only', row(), ['  \n\t '], false],
    ['a character again', row(), ['', ' x '], true],
  ])('"Save & Submit" %s: enabled %s', (_case, entry, edits, enabled) => {
    const page = open(entry);
    edits.forEach((text) => page.reviewChanges(typed(text)));
    expect(page.canSave).toBe(enabled);
  });

  it('follows only the network topics', () => {
    kit.network = 'none';
    const page = open();
    expect(page.canSave).toBe(true);
    const bus = TestBed.inject(Bus);
    bus.publish('network:offline');
    expect(page.canSave).toBe(false);
    bus.publish('network:online');
    expect(page.canSave).toBe(true);
  });

  it.each([
    ['Android: the window shrinks', ANDROID, () => kit.resizeWindow(500), () => kit.resizeWindow(800)],
    ['iOS: the field has the focus', undefined, (page: TranscriptEditPage) => (page.focusChanged(true), kit.resizeWindow(799)), (page: TranscriptEditPage) => (page.focusChanged(false), kit.resizeWindow(800))],
  ])('the keyboard hides the footer (%s)', (_case, device, opens, closes) => {
    if (device) kit.device = { ...device };
    const page = open();
    opens(page);
    expect(page.isKeyboardOpen).toBe(true);
    closes(page);
    expect(page.isKeyboardOpen).toBe(false);
  });

  it('saves the Id and the text as typed, then opens the submit page with the same entry and removes itself', async () => {
    const entry = row();
    const page = open(entry);
    page.reviewChanges(typed('  Corrected text \n'));
    await page.onSave();
    expect(kit.gateway.callsOf('editCavRecordingTranscript')).toEqual([[31, '  Corrected text \n']]);
    expect(kit.made('loading')).toEqual([expect.objectContaining({ message: 'Uploading recording transcript...', duration: 180_000 })]);
    const [push] = kit.calls.of('nav.push');
    expect(push).toMatchObject({ page: 'SubmitRecordingPage', opts: { animation: 'md-transition' } });
    expect((push['params'] as { Audiofile: RecordingEntry }).Audiofile).toBe(entry);
    expect(kit.calls.of('nav.removeView')).toEqual([{ kind: 'nav.removeView', page }]);
    // The entry keeps the transcript the list received.
    expect(entry.Transcript).toBe('Hello, this is my test.');
  });

  it('saves an untouched empty transcript as it stands', async () => {
    const page = open({ ...row(), Transcript: undefined } as unknown as RecordingEntry);
    await page.onSave();
    expect(kit.gateway.callsOf('editCavRecordingTranscript')).toEqual([[31, undefined]]);
  });

  it.each([
    ['a fault', { FaultDescription: 'Call error' }],
    ['a null reply', null],
    ['a bare text', 'Saved'],
  ])('%s keeps the page and the text, with the connection text', async (_case, reply) => {
    kit.gateway.answer('editCavRecordingTranscript', reply);
    const page = open();
    page.reviewChanges(typed('Corrected'));
    await page.onSave();
    expect(kit.toasts()).toEqual([CONNECTION]);
    expect(page.transcript_text).toBe('Corrected');
    expect(kit.calls.of('nav.push')).toEqual([]);
    expect(page.canSave).toBe(true);
  });

  it('sends once for a double tap and cannot be left meanwhile', async () => {
    let answer!: (reply: unknown) => void;
    kit.gateway.answer('editCavRecordingTranscript', () => new Promise((resolve) => (answer = resolve)));
    const page = open();
    const first = page.onSave();
    void page.onSave();
    await vi.waitFor(() => expect(answer).toBeDefined());
    expect(page.canLeave()).toBe(false);
    expect(page.canSave).toBe(false);
    answer({});
    await first;
    expect(kit.gateway.callsOf('editCavRecordingTranscript')).toHaveLength(1);
    expect(kit.calls.of('nav.push')).toHaveLength(1);
  });

  it('"Cancel" pops without saving', () => {
    const page = open();
    page.reviewChanges(typed('Changed'));
    page.onCancel();
    expect(kit.calls.of('gateway.editCavRecordingTranscript')).toEqual([]);
    expect(kit.calls.of('nav.pop')).toEqual([{ kind: 'nav.pop', opts: { animation: 'md-transition' } }]);
  });
});
