/**
 * The security questions of the identity check: the random draw, which questions take a date,
 * and the answers as the gateway takes them.
 */
import { InjectionToken } from '@angular/core';
import type { WexAnswer } from '../../../core/models';
import type { WexQuestion } from '../../../core/replies/credentials';

/** A number in [0, 1), as Math.random gives one; tests fix the sequence. */
export const RANDOM_SOURCE = new InjectionToken<() => number>('RANDOM_SOURCE', { providedIn: 'root', factory: () => Math.random });

export const WEX_DRAW_TARGET = 3;

export interface Draw<Q> {
  /** Answered by text or by a choice, in draw order. */
  standard: Q[];
  /** Answered with the date picker, in draw order. */
  dated: Q[];
}

/**
 * Up to `target` distinct entries, each entry equally likely at every pick; a shorter list gives
 * all of its entries. The picks are made among the entries not drawn yet, which is the same
 * chance as picking anew until an entry not drawn before comes up, and ends however the source runs.
 */
export function drawQuestions<Q>(questions: readonly Q[], target: number, isDate: (question: Q) => boolean, random: () => number): Draw<Q> {
  const left = [...questions];
  const drawn: Draw<Q> = { standard: [], dated: [] };
  for (let count = 0; count < target && left.length > 0; count++) {
    const index = Math.min(left.length - 1, Math.max(0, Math.floor(random() * left.length)));
    const [question] = left.splice(index, 1);
    (isDate(question) ? drawn.dated : drawn.standard).push(question);
  }
  return drawn;
}

/** A Wex question is answered with the date picker when its text names a date ("date" or "Date"). */
export function isWexDateQuestion(question: WexQuestion): boolean {
  const text = question.QuestionText;
  return typeof text === 'string' && (text.includes('date') || text.includes('Date'));
}

export type AnswerKind = 'date' | 'choice' | 'text';

/** How a drawn Wex question is answered: a date question always by the picker, whatever its choices. */
export function wexAnswerKind(question: WexQuestion, dated: boolean): AnswerKind {
  if (dated) return 'date';
  return Array.isArray(question.Distractors) && question.Distractors.length > 0 ? 'choice' : 'text';
}

/** The name of the form control of a question. */
export function answerKey(question: { Id?: number }): string {
  return String(question.Id);
}

/** A calendar day "YYYY-MM-DD" as the Wex check takes it: "MM/DD/YYYY". */
export function wexDate(day: string): string {
  const [year, month, date] = day.split('-');
  return `${month}/${date}/${year}`;
}

/** The answers of a draw: the standard questions first, then the date ones; texts as typed, untrimmed. */
export function wexAnswers(draw: Draw<WexQuestion>, valueOf: (key: string) => unknown): WexAnswer[] {
  const answer = (question: WexQuestion, dated: boolean): WexAnswer => {
    const value = valueOf(answerKey(question));
    const text = typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);
    return { Id: question.Id as number, UserResponse: dated ? wexDate(text) : text };
  };
  return [...draw.standard.map((q) => answer(q, false)), ...draw.dated.map((q) => answer(q, true))];
}
