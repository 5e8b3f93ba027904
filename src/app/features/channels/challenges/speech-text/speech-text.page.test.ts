/*
 * Runs the speech-to-text page against a fake recorder and fake Azure answers, from the reply's
 * text through the recording limit to the translations. The clock is fake, so a test moves it past
 * the 14 seconds itself and then flushes the promise chains that stop, send and recognise a
 * recording. Pages are opened through `open`, which keeps them in `lives` for the teardown to
 * destroy. Outcomes are read from the page's fields, the recorder calls kept by the kit and the
 * arguments the fake Azure received.
 */
import { TestBed } from '@angular/core/testing';
import { AzureService } from '../../../../core/azure.service';
import { livingPage, type PageLife } from '../../../../../testing/page-life';
import { TestKit, provideTestKit } from '../../../../../testing/test-kit';
import { useTestSettings } from '../../../../../testing/test-settings';
import { FakeAzure, heldAnswer } from '../faces.test-helper';
import { FbSpeechTextPage, RECORDING_LIMIT_MS, recognisedText } from './speech-text.page';

/**
 * A JSON string, not an object, because `recognisedText` parses the reply before it looks for
 * DisplayText.
 */
const recognised = (text: string) => JSON.stringify({ RecognitionStatus: 'Success', DisplayText: text });
const translation = (text: string) => JSON.stringify([{ translations: [{ text, to: 'xx' }] }]);
const IOS_RECORD1 = '/app/tmp/record1.wav';

/** Runs the page's chains of promises (the timers stay where they are). */
async function flush(): Promise<void> {
  // Advancing by 0 ms lets waiting promise callbacks run without bringing the 14 s stop nearer.
  // One round would not be enough for a chain of several awaits.
  for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(0);
}

describe('the recognised text', () => {
  // null and "" are kept apart because the page treats them differently: null leaves the earlier
  // text standing, "" replaces it. A list is valid JSON but still counts as a failed recognition.
  it.each([
    ['the DisplayText', recognised('Hello world.'), 'Hello world.'],
    ['nothing recognised', JSON.stringify({ RecognitionStatus: 'NoMatch' }), ''],
    ['"Fail"', 'Fail', null],
    ['an answer that is not JSON', '<html>Bad gateway</html>', null],
    ['a list', '[]', null],
  ])('%s', (_case, reply, text) => {
    expect(recognisedText(reply)).toBe(text);
  });
});

describe('FbSpeechTextPage', () => {
  let kit: TestKit;
  let azure: FakeAzure;
  let lives: Array<PageLife<FbSpeechTextPage>>;

  beforeEach(() => {
    // Must come before a page records, or the automatic stop would be set on the real clock.
    vi.useFakeTimers();
    useTestSettings();
    kit = new TestKit();
    lives = [];
    // The translation carries its target language in brackets, so a test can see which request the
    // shown text came from.
    azure = new FakeAzure({ speechToTextOctet: recognised('Good morning.'), translate: (_from: unknown, to: unknown) => translation(`[${to}] Good morning.`) });
    TestBed.configureTestingModule({ providers: [provideTestKit(kit), { provide: AzureService, useValue: azure.service }] });
  });
  afterEach(() => {
    lives.forEach((life) => life.destroy());
    vi.useRealTimers();
  });

  function open(): PageLife<FbSpeechTextPage> {
    const life = livingPage(() => new FbSpeechTextPage());
    lives.push(life);
    return life;
  }
  // With "limit" nobody awaits the page's `finish`, which the timer starts by itself; the flush
  // lets it reach the recognised text in both cases.
  async function record(page: FbSpeechTextPage, stop: 'stop' | 'limit' = 'stop'): Promise<void> {
    await page.recordAudio();
    if (stop === 'stop') await page.stopRecording();
    else await vi.advanceTimersByTimeAsync(RECORDING_LIMIT_MS);
    await flush();
  }
  const recorderCalls = () => kit.calls.all.filter((call) => call.kind.startsWith('recorder.')).map(({ kind, path }) => [kind, path]);
  // `onTranslate` returns nothing to await, so the request it starts is followed by a flush.
  const choose = async (page: FbSpeechTextPage, value: string) => {
    page.onTranslate(new CustomEvent('ionChange', { detail: { value } }));
    await flush();
  };

  it.each([
    ['ios', IOS_RECORD1],
    ['android', 'file:///data/app/cache/record1.wav'],
  ])('on %s records into the temporary directory, its URL without "file:///private"', async (platform, path) => {
    kit.device = { ...kit.device, platform };
    const { page } = open();
    await page.recordAudio();
    expect([page.recording, page.audio, recorderCalls()]).toEqual([true, path, [['recorder.create', path], ['recorder.start', path]]]);
  });

  // At 13,999 ms there are just the create and start calls and no request; one more millisecond
  // brings the stop.
  it('a recording nobody stops ends at 14 s, not before, and is sent once', async () => {
    const { page } = open();
    await page.recordAudio();
    await vi.advanceTimersByTimeAsync(RECORDING_LIMIT_MS - 1);
    expect([recorderCalls().length, azure.names(), page.recording]).toEqual([2, [], true]);
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(recorderCalls().at(-1)).toEqual(['recorder.stop', IOS_RECORD1]);
    expect([azure.argsOf('speechToTextOctet'), page.recording, page.loading, page.result, page.original]).toEqual([[[IOS_RECORD1]], false, false, 'Good morning.', 'Good morning.']);
    expect(page.audioUrl).toBe('kit-file://temp/record1.wav');
  });

  it('"Stop" sends at once, and nothing follows at 14 s', async () => {
    const { page } = open();
    await page.recordAudio();
    await vi.advanceTimersByTimeAsync(3_000);
    // The first `finish` sets `running` to null before it awaits anything, so the second finds no
    // recording and returns.
    await Promise.all([page.stopRecording(), page.stopRecording()]);
    await flush();
    expect(azure.argsOf('speechToTextOctet')).toEqual([[IOS_RECORD1]]);
    await vi.advanceTimersByTimeAsync(RECORDING_LIMIT_MS);
    expect([azure.names().length, kit.calls.of('recorder.stop').length]).toEqual([1, 1]);
  });

  it('numbers the files from 1 on every page: the third is record3.wav, a new page starts at record1.wav', async () => {
    const { page } = open();
    // The second recording ends by the limit, the others by "Stop", which shows that the numbering
    // does not depend on how a recording ends.
    for (let i = 0; i < 3; i++) await record(page, i === 1 ? 'limit' : 'stop');
    const { page: next } = open();
    await record(next);
    expect(azure.argsOf('speechToTextOctet').map(([path]) => String(path).split('/').pop())).toEqual(['record1.wav', 'record2.wav', 'record3.wav', 'record1.wav']);
  });

  it('a second tap on "Record" starts one recording', async () => {
    const { page } = open();
    // The page's flags are still unset while the directory URL is awaited, so one recording here
    // depends on both taps going through `scope.send` with the kind "record".
    await Promise.all([page.recordAudio(), page.recordAudio()]);
    expect(kit.calls.of('recorder.create').length).toBe(1);
  });

  it.each([
    ['"Fail"', 'Fail', 'Good morning.'],
    ['an answer that is not JSON', 'Bad gateway', 'Good morning.'],
    ['an answer without DisplayText', JSON.stringify({ RecognitionStatus: 'NoMatch' }), ''],
  ])('%s after a good recognition: the player has the newest file, the text is %j', async (_case, reply, text) => {
    const { page } = open();
    await record(page);
    azure.answer('speechToTextOctet', reply);
    await record(page);
    expect([page.loading, page.result, page.original, page.audioUrl]).toEqual([false, text, text, 'kit-file://temp/record2.wav']);
  });

  it('translates the English text; "None" shows it again without a request; the same choice again sends nothing', async () => {
    const { page } = open();
    await record(page);
    await choose(page, 'de');
    expect(page.result).toBe('[de] Good morning.');
    await choose(page, 'none');
    expect(page.result).toBe('Good morning.');
    await choose(page, 'fr');
    // `onTranslate` returns when the choice equals `translateLang`, so French is requested once.
    await choose(page, 'fr');
    expect(azure.argsOf('translate')).toEqual([
      ['en', 'de', [{ Text: 'Good morning.' }]],
      ['en', 'fr', [{ Text: 'Good morning.' }]],
    ]);
    // A new recognition shows its English text although French is still selected; it is not
    // translated until another choice is made.
    azure.answer('speechToTextOctet', recognised('Good evening.'));
    await record(page);
    expect([page.translateLang, page.result]).toEqual(['fr', 'Good evening.']);
  });

  it.each([
    ['no answer', null],
    ['an answer without translations', JSON.stringify([{}])],
  ])('a failed translation (%s) leaves the text', async (_case, reply) => {
    azure.answer('translate', reply);
    const { page } = open();
    await record(page);
    await choose(page, 'it');
    expect([page.translateLang, page.result]).toEqual(['it', 'Good morning.']);
  });

  it.each([
    ['French', 'fr', '[fr] Good morning.'],
    ['"None"', 'none', 'Good morning.'],
  ])('a German answer that comes after %s was chosen is dropped', async (_case, next, shown) => {
    // The German answer is held back until the next choice has taken a new "translate" tag. "None"
    // takes one too, before it returns without a request.
    const german = heldAnswer();
    azure.answer('translate', (_from: unknown, to: unknown) => (to === 'de' ? german.answer() : translation(`[${to}] Good morning.`)));
    const { page } = open();
    await record(page);
    await choose(page, 'de');
    await choose(page, next);
    german.release(translation('[de] Good morning.'));
    await flush();
    expect(page.result).toBe(shown);
  });

  it('leaving does not stop a running recording: it ends at 14 s and is sent, and nothing shown changes', async () => {
    const life = open();
    await life.page.recordAudio();
    life.leave();
    await vi.advanceTimersByTimeAsync(RECORDING_LIMIT_MS);
    await flush();
    expect([kit.calls.of('recorder.stop').length, azure.argsOf('speechToTextOctet')]).toEqual([1, [[IOS_RECORD1]]]);
    // After the reply `finish` finds its tag no longer current and returns before it clears
    // `loading`, which therefore stays true.
    expect([life.page.loading, life.page.result, life.page.audioUrl]).toEqual([true, undefined, undefined]);
  });
});
