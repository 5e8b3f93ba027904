/**
 * The rules of the challenge pages over the member's rows: the lists' challenges with their
 * "new", the days page's state and check-list, completion, the records the days page writes,
 * and the polls (their questions, the answers, the shares of all members' votes). The rules the
 * feed shares (art, time window, order, status from the rows) are in core/azure/shown-challenges.ts.
 */
import type { ChallengeRecord, ChallengeSetting, PollAnswer, PollQuestion, ShownChallenge } from '../../../core/azure/records';
import { byOrder, challengeArt, timeValid } from '../../../core/azure/shown-challenges';
import { parseJson } from '../../../core/azure/storage-proxy';
import { memberList } from '../../../core/reply';
import { isObject } from '../../../core/values';

/** The rows of a table reply text ({"value": [records]}); null when it is not one. */
export function tableRows<T extends object>(reply: unknown): T[] | null {
  return memberList<T>(parseJson(reply), 'value');
}

/**
 * The challenges of a list page: each setting with its art, TimeValid and "new" when it is
 * time-valid, by Order; in "tidemarknew" with a category, only that category's.
 */
export function listedChallenges(settings: readonly ChallengeSetting[], channel: string, now: Date, category?: string): ShownChallenge[] {
  const shown = settings.map((setting): ShownChallenge => {
    const valid = timeValid(setting, now);
    return { ...setting, ...challengeArt(channel, setting), TimeValid: valid, Status: valid ? 'new' : undefined };
  });
  const ordered = byOrder(shown);
  return category === undefined ? ordered : ordered.filter((challenge) => challenge.Category === category);
}

// ---- The days page ------------------------------------------------------------------------

/** The member's state in one challenge, from their rows of it (Status compared without case). */
export interface DayState {
  started: boolean;
  /** The first "started" row: the target of every merge. */
  startedRow: ChallengeRecord | null;
  completed: boolean;
  /** For each ticked day, the first "day" row of that number. */
  dayRows: Map<number, ChallengeRecord>;
}

const statusOf = (row: ChallengeRecord): string => (typeof row.Status === 'string' ? row.Status.toLowerCase() : '');

export function dayState(rows: readonly ChallengeRecord[], challengeId: string): DayState {
  const state: DayState = { started: false, startedRow: null, completed: false, dayRows: new Map() };
  for (const row of rows) {
    if (row.ChallengeId !== challengeId) continue;
    const status = statusOf(row);
    if (status === 'started' && !state.startedRow) {
      state.started = true;
      state.startedRow = row;
    } else if (status === 'completed') {
      state.completed = true;
    } else if (status === 'day') {
      const day = Number(row.Day);
      if (Number.isFinite(day) && !state.dayRows.has(day)) state.dayRows.set(day, row);
    }
  }
  return state;
}

/** One box of the check-list, with the keys of its row while it has one. */
export interface DayEntry {
  Completed: boolean;
  Day: number;
  PartitionKey?: string;
  RowKey?: string;
}

/** Day 1 to Days (a count: none, 0 or a Days that is no number gives no boxes), each ticked when it has a row. */
export function checkList(days: unknown, dayRows: ReadonlyMap<number, ChallengeRecord>): DayEntry[] {
  const count = typeof days === 'number' && Number.isFinite(days) ? days : 0;
  const entries: DayEntry[] = [];
  for (let day = 1; day <= count; day++) {
    const row = dayRows.get(day);
    entries.push(row ? { Completed: true, Day: day, PartitionKey: row.PartitionKey, RowKey: row.RowKey } : { Completed: false, Day: day });
  }
  return entries;
}

/** Whether a check-list is complete: it has boxes and every one is ticked. */
export const allTicked = (days: readonly DayEntry[]): boolean => days.length > 0 && days.every((day) => day.Completed);

/** The member as their records name them. */
export interface Member {
  gpin: string;
  /** First name, one blank, last name. */
  name: string;
}

/**
 * A record of one action, its fields in the order the table receives them. PollAnswers is given
 * only in "tidemarknew", and only then sent.
 */
export function challengeRecord(challenge: ChallengeSetting, member: Member, rowKey: string, status: 'started' | 'day' | 'completed', day: number, pollAnswers?: string): ChallengeRecord {
  const record: ChallengeRecord = {
    PartitionKey: member.gpin,
    RowKey: rowKey,
    ChallengeId: challenge.RowKey,
    Type: challenge.PartitionKey,
    Status: status,
    Day: day,
    Other: member.name,
  };
  if (pollAnswers !== undefined) record.PollAnswers = pollAnswers;
  return record;
}

/** Whether an insert answered with the member's own row. */
export function isMemberRow(reply: unknown, gpin: string): boolean {
  const row = parseJson(reply);
  return isObject(row) && row['PartitionKey'] === gpin;
}

// ---- Polls --------------------------------------------------------------------------------

const isQuestion = (value: unknown): value is PollQuestion =>
  isObject(value) &&
  (typeof value['Id'] === 'number' || typeof value['Id'] === 'string') &&
  typeof value['Question'] === 'string' &&
  Array.isArray(value['Options']) &&
  value['Options'].length > 0 &&
  value['Options'].every((option) => typeof option === 'string');

/**
 * The questions of a poll's Options ({"Poll": [questions]}), in their order; null when the text
 * is not such a poll, or a question has no options to choose from, so that it cannot be answered.
 */
export function pollQuestions(options: unknown): PollQuestion[] | null {
  const value = parseJson(options);
  const poll = isObject(value) ? value['Poll'] : undefined;
  if (!Array.isArray(poll) || poll.length === 0 || !poll.every(isQuestion)) return null;
  return poll;
}

/** Records the answer to one question, or replaces the earlier answer to it (the same QuestionId). */
export function answerPoll(answers: PollAnswer[], answer: PollAnswer): void {
  const earlier = answers.find((given) => given.QuestionId === answer.QuestionId);
  if (!earlier) {
    answers.push(answer);
    return;
  }
  earlier.Answer = answer.Answer;
  earlier.AnsIndex = answer.AnsIndex;
}

/** The answers by QuestionId, ascending. */
export function sortedAnswers(answers: readonly PollAnswer[]): PollAnswer[] {
  return [...answers].sort((a, b) => (a.QuestionId < b.QuestionId ? -1 : a.QuestionId > b.QuestionId ? 1 : 0));
}

/** One option of a question with its votes and its share of the completed rows. */
export interface PollOptionResult {
  /** The option's index. */
  Id: number;
  Value: string;
  Count: number;
  Share: string;
}

/** 100 × votes / N as the shortest text that reads back to the same number, then "%" (33.333333333333336%, 50%). */
export const shareText = (votes: number, total: number): string => String((100 * votes) / total) + '%';

/** The option index of each answer of a completed row, by question position; null when the row cannot be counted. */
function votesOf(row: ChallengeRecord, questions: readonly PollQuestion[]): number[] | null {
  const answers = parseJson(row.PollAnswers);
  if (!Array.isArray(answers) || answers.length > questions.length) return null;
  const votes: number[] = [];
  for (const [position, answer] of answers.entries()) {
    const index = isObject(answer) ? answer['AnsIndex'] : undefined;
    if (typeof index !== 'number' || !Number.isInteger(index) || index < 0 || index >= questions[position].Options.length) return null;
    votes.push(index);
  }
  return votes;
}

/**
 * The results of a poll from all members' rows of it: for each question position with at least
 * one vote, every option with its votes and share; none for a position without votes. N is the
 * number of rows whose Status is exactly "completed" that can be counted: a row whose
 * PollAnswers is not a list of answers to these questions counts for nothing, and never stops
 * the counting of the others. Each computation counts from zero.
 */
export function pollResults(questions: readonly PollQuestion[], rows: readonly ChallengeRecord[]): Array<PollOptionResult[] | null> {
  const counts = questions.map((question) => question.Options.map(() => 0));
  let total = 0;
  for (const row of rows) {
    if (row.Status !== 'completed') continue;
    const votes = votesOf(row, questions);
    if (!votes) continue;
    total++;
    votes.forEach((index, position) => counts[position][index]++);
  }
  return questions.map((question, position) =>
    counts[position].some((count) => count > 0)
      ? question.Options.map((option, index) => ({ Id: index, Value: option, Count: counts[position][index], Share: shareText(counts[position][index], total) }))
      : null,
  );
}
