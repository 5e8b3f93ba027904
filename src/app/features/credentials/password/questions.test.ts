import type { WexQuestion } from '../../../core/replies/credentials';
import { drawQuestions, isWexDateQuestion, wexAnswers, wexDate } from './questions';

/** A fixed sequence of numbers in [0, 1), repeated. */
const sequence = (...values: number[]) => {
  let i = 0;
  return () => values[i++ % values.length];
};
const question = (Id: number, QuestionText: string, Distractors: string[] = []): WexQuestion => ({ Id, QuestionText, Distractors });
const ids = (list: WexQuestion[]) => list.map((q) => q.Id);

const LIST = [question(1, 'Dream job?'), question(2, 'Memorable Date', ['1999']), question(3, 'First pet'), question(4, 'Your date of birth'), question(5, 'Street')];

describe('the draw of security questions', () => {
  it.each([
    [5, 3],
    [3, 3],
    [2, 2],
    [1, 1],
    [0, 0],
  ])('from %i questions draws %i distinct ones', (available, drawn) => {
    const draw = drawQuestions(LIST.slice(0, available), 3, isWexDateQuestion, Math.random);
    const all = [...draw.standard, ...draw.dated];
    expect(all).toHaveLength(drawn);
    expect(new Set(ids(all)).size).toBe(drawn);
  });

  it('keeps the draw order within each group and puts the date questions apart', () => {
    // Picks among the entries left: index 3 of 5 (Id 4), then 0 of 4 (Id 1), then 1 of 3 (Id 3).
    const draw = drawQuestions(LIST, 3, isWexDateQuestion, sequence(0.7, 0.1, 0.5));
    expect(ids(draw.standard)).toEqual([1, 3]);
    expect(ids(draw.dated)).toEqual([4]);
  });

  it('ends however the source runs, a source stuck at one end included', () => {
    expect(ids(drawQuestions(LIST, 3, () => false, () => 0).standard)).toEqual([1, 2, 3]);
    expect(ids(drawQuestions(LIST, 3, () => false, () => 0.9999999).standard)).toEqual([5, 4, 3]);
  });

  it('gives every entry the same chance', () => {
    let seed = 7;
    const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
    const counts = new Map<number, number>();
    for (let run = 0; run < 5000; run++) {
      for (const q of drawQuestions(LIST, 1, () => false, random).standard) counts.set(q.Id as number, (counts.get(q.Id as number) ?? 0) + 1);
    }
    for (const id of ids(LIST)) expect(counts.get(id as number)).toBeGreaterThan(900);
  });

  it.each([
    ['Memorable Date', true],
    ['Your date of birth', true],
    ['DATE of joining', false],
    ['Dream job?', false],
  ])('"%s" is a date question: %s', (text, dated) => {
    expect(isWexDateQuestion(question(1, text))).toBe(dated);
  });
});

describe('the answers', () => {
  it('sends the standard answers first, untrimmed, and a day as month/day/year', () => {
    const draw = { standard: [question(3, 'First pet'), question(1, 'Dream job?')], dated: [question(4, 'Your date of birth')] };
    const values: Record<string, string> = { '1': ' Pilot ', '3': 'Rex', '4': '2000-03-07' };
    expect(wexAnswers(draw, (key) => values[key])).toEqual([
      { Id: 3, UserResponse: 'Rex' },
      { Id: 1, UserResponse: ' Pilot ' },
      { Id: 4, UserResponse: '03/07/2000' },
    ]);
    expect(wexDate('1999-12-31')).toBe('12/31/1999');
  });
});
