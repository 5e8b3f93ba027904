/*
 * Checks the challenge rules as pure functions over hand-made rows and settings, with a fixed
 * clock passed in where time matters. The cases follow a challenge's course: the list with its
 * "new" marks, the days page's state and check-list, the record written for an action, then
 * reading, answering and counting a poll. Much of the input is deliberately malformed or
 * duplicated, to pin down what is skipped and which row wins.
 */
import type { ChallengeRecord, ChallengeSetting, PollQuestion } from '../../../core/azure/records';
import { AzureConfig, settingsObjects } from '../../../core/shared';
import { useTestSettings } from '../../../../testing/test-settings';
import { answerPoll, challengeRecord, checkList, dayState, listedChallenges, pollQuestions, pollResults, sortedAnswers } from './challenge-rules';

const NOW = new Date('2021-03-10T12:00:00Z');
/**
 * Gives each row its own RowKey, so that two rows with otherwise equal fields can still be told
 * apart.
 */
let serial = 0;
const row = (ChallengeId: string, Status: string, fields: Partial<ChallengeRecord> = {}): ChallengeRecord => ({ PartitionKey: 'g', RowKey: 'r' + ++serial, ChallengeId, Status, ...fields });
/**
 * The default window, 1 to 31 March, encloses NOW, so a setting is time-valid unless a test
 * overrides its dates.
 */
const setting = (RowKey: string, fields: Partial<ChallengeSetting> = {}): ChallengeSetting => ({
  PartitionKey: 'p',
  RowKey,
  Start: '2021-03-01T00:00:00Z',
  End: '2021-03-31T00:00:00Z',
  ...fields,
});

describe('the challenge lists', () => {
  beforeEach(() => {
    useTestSettings();
    // Reappears as the query of the picture's address expected below, so it is set before the list
    // is built.
    settingsObjects.httpConnectSas = 'sv=1&sig=display';
  });

  it('lists every setting by Order with its art, "new" only while time-valid; a category keeps its own', () => {
    // The Orders run 2, 1, 0, the reverse of the expected list. "over" ended nine days before NOW:
    // it stays listed but gets no "new".
    const settings = [setting('late', { Order: 2, Category: 'Walk' }), setting('over', { Order: 1, End: '2021-03-01T00:00:00Z', Category: 'Run' }), setting('first', { Order: 0, Category: 'Walk', Image: 'a.png' })];
    const all = listedChallenges(settings, 'tidemarknew', NOW);
    expect(all.map((c) => [c.RowKey, c.TimeValid, c.Status])).toEqual([
      ['first', true, 'new'],
      ['over', false, undefined],
      ['late', true, 'new'],
    ]);
    expect(all[0].Image).toBe(`url("${AzureConfig.blobUrl}tidemarknewconfig/challenges/a.png?sv=1&sig=display")`);
    expect(listedChallenges(settings, 'tidemarknew', NOW, 'Walk').map((c) => c.RowKey)).toEqual(['first', 'late']);
    expect(listedChallenges(settings, 'tidemarknew', NOW, 'Swim')).toEqual([]);
  });
});

describe('the days page’s state', () => {
  // In the last case the text '3' becomes the key 3, and the day 1 row is left out because it
  // belongs to another challenge. The keys come out in the order the rows were met, not sorted.
  it.each([
    ['no rows', [], { started: false, completed: false, days: [] as number[] }],
    ['started, in another case', [row('c', 'Started')], { started: true, completed: false, days: [] }],
    ['started and completed', [row('c', 'started'), row('c', 'COMPLETED')], { started: true, completed: true, days: [] }],
    ['day rows, by number, of this challenge only', [row('c', 'day', { Day: 2 }), row('c', 'DAY', { Day: '3' as unknown as number }), row('other', 'day', { Day: 1 })], { started: false, completed: false, days: [2, 3] }],
  ])('%s', (_case, rows, expected) => {
    const state = dayState(rows, 'c');
    expect({ started: state.started, completed: state.completed, days: [...state.dayRows.keys()] }).toEqual(expected);
  });

  it('takes the first started row as the target of merges, and the first row of a day for its box', () => {
    // Both pairs are equal but for their RowKey, which is why the checks below compare identity
    // and RowKey to see that the first one won.
    const [first, second, day, again] = [row('c', 'started'), row('c', 'started'), row('c', 'day', { Day: 1 }), row('c', 'day', { Day: 1 })];
    const state = dayState([first, second, day, again], 'c');
    expect(state.startedRow).toBe(first);
    expect(checkList(3, state.dayRows)).toEqual([
      { Completed: true, Day: 1, PartitionKey: 'g', RowKey: day.RowKey },
      { Completed: false, Day: 2 },
      { Completed: false, Day: 3 },
    ]);
  });

  // Only a finite number counts as a length, so even the text '5' yields an empty list instead of
  // five boxes.
  it.each([[0], [undefined], ['5'], [Number.NaN]])('a Days of %s gives no boxes', (days) => {
    expect(checkList(days, new Map())).toEqual([]);
  });

  it('writes a record’s fields in their order, PollAnswers only when given', () => {
    const challenge = setting('c1', { PartitionKey: 'Green' });
    const member = { gpin: '12345678', name: 'Tess Gateway' };
    // Compares the key list because `toEqual` on objects ignores the order of fields, which is
    // part of the rule here.
    expect(Object.keys(challengeRecord(challenge, member, 'u1', 'day', 3))).toEqual(['PartitionKey', 'RowKey', 'ChallengeId', 'Type', 'Status', 'Day', 'Other']);
    // An empty text is still a given value: only undefined leaves PollAnswers out.
    expect(challengeRecord(challenge, member, 'u2', 'started', 0, '')).toEqual({ PartitionKey: '12345678', RowKey: 'u2', ChallengeId: 'c1', Type: 'Green', Status: 'started', Day: 0, Other: 'Tess Gateway', PollAnswers: '' });
  });
});

describe('polls', () => {
  const question = (Id: number | string, options: string[]): PollQuestion => ({ Id, Question: 'Q' + Id, Options: options });
  const TWO = [question(1, ['yes', 'no']), question(2, ['bus', 'bike', 'walk'])];
  // `answered(0, 2)` answers question 1 with option 0 and question 2 with option 2. The counting
  // goes by position in this list; QuestionId plays no part in it.
  const answered = (...indexes: number[]) => JSON.stringify(indexes.map((AnsIndex, position) => ({ QuestionId: position + 1, Description: 'Q', Answer: 'a', AnsIndex })));
  const completed = (...indexes: number[]) => row('p', 'completed', { PollAnswers: answered(...indexes) });
  const shares = (results: ReturnType<typeof pollResults>) => results.map((options) => options?.map((option) => `${option.Value} ${option.Count} ${option.Share}`) ?? null);

  // One faulty question is enough to reject the whole poll, so the result is either the full list
  // or null.
  it.each([
    ['a poll', JSON.stringify({ Poll: TWO }), TWO],
    ['not JSON', '{Poll', null],
    ['no Poll list', JSON.stringify({ Poll: 'x' }), null],
    ['no questions', JSON.stringify({ Poll: [] }), null],
    ['a question without options', JSON.stringify({ Poll: [question(1, [])] }), null],
    ['an option that is no text', JSON.stringify({ Poll: [{ Id: 1, Question: 'Q', Options: [1] }] }), null],
    ['no Options at all', undefined, null],
  ])('reads the questions of %s', (_case, options, expected) => {
    expect(pollQuestions(options)).toEqual(expected);
  });

  it('counts the votes of three members over the completed rows only: shares of 100 × votes / N, unrounded', () => {
    // Three rows count, so N is 3: the "started" row and the capitalised "Completed" are passed
    // over, as the poll compares Status exactly, unlike `dayState`. Question 1 gets the votes 0,
    // 0, 1, hence 100 × 2 / 3 for "yes"; question 2 gets 2, 0, 1, one for each option.
    const rows = [completed(0, 2), completed(0, 0), completed(1, 1), row('p', 'started', { PollAnswers: '' }), row('p', 'Completed', { PollAnswers: answered(1, 1) })];
    expect(shares(pollResults(TWO, rows))).toEqual([
      ['yes 2 66.66666666666667%', 'no 1 33.333333333333336%'],
      ['bus 1 33.333333333333336%', 'bike 1 33.333333333333336%', 'walk 1 33.333333333333336%'],
    ]);
  });

  it('gives whole shares without a fraction, and no results to a question nobody answered', () => {
    // Each row answers only the first question, which is allowed: fewer answers than questions
    // still count. The second question has no votes and gives null.
    const rows = [completed(0), completed(0), completed(1), completed(1)];
    expect(shares(pollResults(TWO, rows))).toEqual([['yes 2 50%', 'no 2 50%'], null]);
    // With no rows N is 0, but no share is computed for a question without votes, so nothing is
    // divided by zero.
    expect(pollResults(TWO, [])).toEqual([null, null]);
  });

  it.each([
    ['PollAnswers that are not JSON', 'not json'],
    ['PollAnswers that are no list', JSON.stringify({ AnsIndex: 0 })],
    ['an AnsIndex past the options', answered(0, 3)],
    ['a negative AnsIndex', answered(-1)],
    ['an AnsIndex that is no number', JSON.stringify([{ AnsIndex: '0' }])],
    ['more answers than questions', answered(0, 0, 0)],
    ['an answer that is no record', JSON.stringify([null])],
  ])('skips a completed row with %s, and counts the others as if it were not there', (_case, PollAnswers) => {
    // The faulty row sits between two good ones, so N must be 2. In the case `answered(0, 3)` the
    // first answer is valid by itself, yet "yes" stays at 0, because a row's votes are added only
    // after all its answers have passed.
    const rows = [completed(1, 2), row('p', 'completed', { PollAnswers }), completed(1, 0)];
    expect(shares(pollResults(TWO, rows))).toEqual([
      ['yes 0 0%', 'no 2 100%'],
      ['bus 1 50%', 'bike 0 0%', 'walk 1 50%'],
    ]);
  });

  it('gives the same shares when computed again', () => {
    const rows = [completed(0, 1), completed(1, 1), completed(1, 2)];
    // Would fail if counts were carried over from one call to the next or if the rows were changed
    // by counting.
    expect(pollResults(TWO, rows)).toEqual(pollResults(TWO, rows));
  });

  it('replaces the answer to a question answered before, and sorts the answers by QuestionId', () => {
    const answers = [] as Parameters<typeof answerPoll>[0];
    answerPoll(answers, { QuestionId: 3, Description: 'Q3', Answer: 'a', AnsIndex: 0 });
    answerPoll(answers, { QuestionId: 1, Description: 'Q1', Answer: 'b', AnsIndex: 1 });
    // Overwrites Answer and AnsIndex of the entry already there, which keeps its place: the list
    // still runs 3, 1 until `sortedAnswers` returns an ordered copy.
    answerPoll(answers, { QuestionId: 3, Description: 'Q3', Answer: 'c', AnsIndex: 2 });
    expect(answers).toHaveLength(2);
    expect(sortedAnswers(answers)).toEqual([
      { QuestionId: 1, Description: 'Q1', Answer: 'b', AnsIndex: 1 },
      { QuestionId: 3, Description: 'Q3', Answer: 'c', AnsIndex: 2 },
    ]);
  });
});
