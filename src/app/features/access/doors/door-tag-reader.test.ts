import { TestBed } from '@angular/core/testing';
import { errorLog } from '../../../core/shared';
import { TestKit, provideTestKit } from '../../../../testing/test-kit';
import { useTestSettings } from '../../../../testing/test-settings';
import { DoorTagReader, INVALID_TAG, UNREADABLE_TAG, type TagOutcome } from './door-tag-reader';

const HOST = 'tags.bank.example';
/** A URI record as the tag holds it: the identifier byte 4 ("https://") before the rest. */
const uri = (rest: string) => ({ type: 'U', payload: '\u0004' + rest });
const DOOR = `${HOST}/d?m=04A1B2C3D4E5F6x00A1F3`;

describe('DoorTagReader', () => {
  let kit: TestKit;
  let reader: DoorTagReader;
  let outcomes: TagOutcome[];
  let reads: number;

  function listening(platform: 'android' | 'ios'): () => void {
    useTestSettings({ doorTagHost: HOST });
    kit = new TestKit();
    kit.device = { ...kit.device, platform };
    TestBed.configureTestingModule({ providers: [provideTestKit(kit)] });
    reader = TestBed.runInInjectionContext(() => new DoorTagReader());
    outcomes = [];
    reads = 0;
    return reader.startListner({ onRead: () => reads++, onTag: (id) => outcomes.push(reader.tagAction(id)) });
  }

  const accepted = (uid: string, count: string | undefined): TagOutcome => ({ accepted: true, uid, count });
  const refused = (text: typeof INVALID_TAG | typeof UNREADABLE_TAG): TagOutcome => ({ accepted: false, text });

  describe.each(['android', 'ios'] as const)('the door-tag rules on %s', (platform) => {
    const onAndroid = (android: TagOutcome, ios: TagOutcome) => (platform === 'android' ? android : ios);

    it.each([
      ['a door tag with its own UID', [uri(DOOR)], '04a1b2c3d4e5f6', () => accepted('04A1B2C3D4E5F6', '00A1F3')],
      ['a door tag whose id differs', [uri(DOOR)], '04a1b2c3d4e5f7', () => onAndroid(refused(INVALID_TAG), accepted('04A1B2C3D4E5F6', '00A1F3'))],
      ['a door tag without an id', [uri(DOOR)], undefined, () => onAndroid(refused(INVALID_TAG), accepted('04A1B2C3D4E5F6', '00A1F3'))],
      ['only a text record', [{ type: 'T', payload: '\u0002en' + DOOR }], '04a1b2c3d4e5f6', () => refused(UNREADABLE_TAG)],
      ['no record at all', [], '04a1b2c3d4e5f6', () => refused(UNREADABLE_TAG)],
      ['an address without "?m="', [uri(`${HOST}/d?id=04A1B2C3D4E5F6x00A1F3`)], '04a1b2c3d4e5f6', () => refused(UNREADABLE_TAG)],
      ['an address with "?M="', [uri(`${HOST}/d?M=04A1B2C3D4E5F6x00A1F3`)], '04a1b2c3d4e5f6', () => refused(UNREADABLE_TAG)],
      ['another host', [uri('tags.other.example/d?m=04A1B2C3D4E5F6x00A1F3')], '04a1b2c3d4e5f6', () => refused(INVALID_TAG)],
      ['the host in capitals, in the query', [uri(`x.example/d?h=${HOST.toUpperCase()}&m=1?m=04A1x01`)], '04a1', () => accepted('04A1', '01')],
      ['a mirror without "x"', [uri(`${HOST}/d?m=04A1B2`)], '04a1b2', () => accepted('04A1B2', undefined)],
      ['a mirror with "X" only', [uri(`${HOST}/d?m=04A1X01`)], '04a1', () => onAndroid(refused(INVALID_TAG), accepted('04A1X01', undefined))],
      ['a second "x" and a second "?m="', [uri(`${HOST}/d?m=04A1x01x99?m=77x88`)], '04a1', () => accepted('04A1', '01')],
      ['a lower-case "u" record first', [{ type: 'u', payload: '\u0004' + DOOR }, uri('tags.other.example/d?m=04A1B2C3D4E5F6x01')], '04a1b2c3d4e5f6', () => accepted('04A1B2C3D4E5F6', '00A1F3')],
      ['another host first', [uri('tags.other.example/d?m=04A1B2C3D4E5F6x01'), uri(DOOR)], '04a1b2c3d4e5f6', () => refused(INVALID_TAG)],
    ])('%s', async (_case, records, id, outcome) => {
      listening(platform);
      if (platform === 'ios') await reader.startIosNfc();
      expect(kit.readTag(records, id === undefined ? {} : { id })).toBe(true);
      expect(outcomes).toEqual([outcome()]);
      expect(reads).toBe(1);
    });
  });

  it('decodes every record as UTF-8, its identifier byte kept, into the list and the log, and writes why it refused', () => {
    listening('android');
    kit.readTag([{ type: 'T', payload: '\u0002enCafé ☕' }, uri(`${HOST}/d?m=04A1x01`)], { id: '04a2' });

    expect(reader.messages).toEqual([
      { Type: 'T', Payload: '\u0002enCafé ☕' },
      { Type: 'U', Payload: `\u0004${HOST}/d?m=04A1x01` },
    ]);
    expect(reader.getPayload('u')).toBe(`\u0004${HOST}/d?m=04A1x01`);
    expect(reader.getPayload('x')).toBeNull();
    expect(errorLog).toEqual(['Type: T | Msg: \u0002enCafé ☕', `Type: U | Msg: \u0004${HOST}/d?m=04A1x01`, "Tag UID doesn't match NDEF message id"]);

    errorLog.length = 0;
    kit.readTag([uri(`${HOST}/d?m=04A1x01`)], { id: '04a1' });
    expect(reader.messages).toHaveLength(1);
    expect(errorLog.at(-1)).toBe('ID: 04A1 - Count: 01');

    kit.readTag([uri('tags.other.example/d?m=04A1x01')], { id: '04a1' });
    expect(errorLog.at(-1)).toBe("Tag doesn't contain the correct information!!!");
    kit.readTag([uri(`${HOST}/d`)], { id: '04a1' });
    expect(errorLog.at(-1)).toMatch(/^Tag reading error: /);
  });

  it('on iOS reads only in a reader session begun by the page, one tag a session', async () => {
    const stop = listening('ios');
    expect(kit.readTag([uri(DOOR)])).toBe(false);
    await reader.startIosNfc();
    expect(kit.readTag([uri(DOOR)])).toBe(true);
    expect(kit.readTag([uri(DOOR)])).toBe(false);
    await reader.startIosNfc();
    stop();
    expect(kit.readTag([uri(DOOR)])).toBe(false);
    expect(kit.calls.all.map((call) => call.kind)).toEqual(['nfc.listen', 'nfc.beginScan', 'nfc.beginScan', 'nfc.stop']);
    expect(outcomes).toHaveLength(1);
  });

  it('on Android reads every tag from the start without a session, until the listener stops', async () => {
    const stop = listening('android');
    await reader.startIosNfc();
    expect(kit.readTag([uri(DOOR)], { id: '04a1b2c3d4e5f6' })).toBe(true);
    expect(kit.readTag([uri(DOOR)], { id: '04a1b2c3d4e5f6' })).toBe(true);
    stop();
    stop();
    expect(kit.readTag([uri(DOOR)], { id: '04a1b2c3d4e5f6' })).toBe(false);
    expect(kit.calls.all.map((call) => call.kind)).toEqual(['nfc.listen', 'nfc.stop']);
    expect(outcomes).toHaveLength(2);
  });
});
