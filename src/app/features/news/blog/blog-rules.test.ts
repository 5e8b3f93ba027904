/*
 * Checks the rules that turn raw scores, texts and dates into what the blog pages display, mostly
 * through tables of input and expected result. The boundary values matter most: scores exactly on
 * a band limit, products with a floating-point tail, and counts on both sides of a cap. The cloud
 * tests share one set of 25 phrases, because a cloud changes its admission rule at 20 entries.
 * Malformed input is expected to give a plain value, not an exception.
 */
import {
  cloudSeparator,
  commentCloud,
  commentsCloud,
  mediumDate,
  phraseEm,
  postCloud,
  sentimentBand,
  sentimentBar,
  sentimentPercent,
} from './blog-rules';

describe('sentiment', () => {
  // Both limits are exclusive: 0.66 itself is still amber and 0.33 itself is still red. An absent
  // score is no number and falls to red.
  it.each([
    [0.9, 'green'],
    [0.6600001, 'green'],
    [0.66, 'amber'],
    [0.34, 'amber'],
    [0.33, 'red'],
    [0, 'red'],
    [undefined, 'red'],
    [null, 'red'],
  ])('a score of %s is %s', (score, band) => {
    expect(sentimentBand(score)).toBe(band);
  });

  // 0.8333 gives 83.33 and rounds up to 84, while 0.07 must stay 7 although its product carries a
  // tiny binary excess. 0.071 shows that a real fraction still rounds up, from 7.1 to 8.
  it.each([
    [0.07, 7],
    [0.55, 55],
    [0.8333, 84],
    [0, 0],
    [1, 100],
    [0.071, 8],
  ])('a score of %s shows %s%%', (score, percent) => {
    expect(sentimentPercent(score)).toBe(percent);
  });

  // Finite scores are clamped, so 1.7 fills the bar, but infinity is refused before the clamp and
  // gives 0.
  it.each([
    [0.5982205, 59.82205],
    [0.8, 80],
    [0, 0],
    [undefined, 0],
    [1.7, 100],
    [-0.2, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('a score of %s fills %s%% of the bar, not rounded and within 0-100%%', (score, width) => {
    const bar = sentimentBar(score);
    expect(bar).toMatch(/%$/);
    expect(parseFloat(bar)).toBeCloseTo(width, 9);
  });
});

describe('key-phrase size', () => {
  // The joining text must not contain the phrase, so that n copies mean exactly n occurrences.
  const times = (n: number) => Array.from({ length: n }, () => 'a mentor here').join(' and ');
  // The size is half the number of pieces, which is one more than the occurrences: 5 occurrences
  // cut the text into 6 pieces, giving 3. With 9 there are 10 pieces, which cap 6 holds at 3 and
  // cap 10 lets through as 5.
  it.each([
    [0, 0.5, 0.5],
    [1, 1, 1],
    [2, 1.5, 1.5],
    [5, 3, 3],
    [9, 3, 5],
    [12, 3, 5],
  ])('%s occurrences give em %s under cap 6 and %s under cap 10', (count, six, ten) => {
    expect(phraseEm(times(count), 'mentor', 6)).toBe(six);
    expect(phraseEm(times(count), 'mentor', 10)).toBe(ten);
  });

  it('counts case-sensitively, inside longer words, without overlaps', () => {
    expect(phraseEm('Mentor and MENTOR', 'mentor', 6)).toBe(0.5);
    expect(phraseEm('mentoring mentors', 'mentor', 6)).toBe(1.5);
    // Cutting "aaaa" at "aa" leaves three empty pieces, so two occurrences count, not the three
    // overlapping ones.
    expect(phraseEm('aaaa', 'aa', 6)).toBe(1.5);
  });
});

describe('clouds', () => {
  // The phrases have equal length and differ in the last letter, so none is found inside another
  // and each counts once in the joined text.
  const phrases = Array.from({ length: 25 }, (_, i) => `phrase${String.fromCharCode(97 + i)}`);
  const once = phrases.join(' ');

  it('the post cloud takes the first 20 phrases, then only phrases that occur at least twice', () => {
    // The extra "phrasey" lifts the last phrase to two occurrences. The phrases at places 21 to 24
    // occur once and are refused by the full cloud.
    const text = once + ' phrasey';
    const cloud = postCloud(text, phrases);
    expect(cloud.map((entry) => entry.word)).toEqual([...phrases.slice(0, 20), 'phrasey']);
    expect(cloud.at(-1)!.em).toBe(1.5);
  });

  it('the post cloud keeps a phrase listed twice', () => {
    expect(postCloud('time and time', ['time', 'time']).map((entry) => entry.word)).toEqual(['time', 'time']);
  });

  it('the comments cloud holds each word once, and its limit counts distinct words', () => {
    // The lists hold 40 phrases with 25 distinct ones. If repeats used up places, the cloud would
    // be full after the second list's first ten, and the later words occurring once would be lost.
    const lists = [phrases.slice(0, 10), phrases.slice(0, 15), phrases.slice(10, 25)];
    const cloud = commentsCloud(once + ',', lists);
    expect(cloud.map((entry) => entry.word)).toEqual(phrases.slice(0, 20));
  });

  it('a comment cloud takes every phrase, one absent from the text and a repeated one included', () => {
    expect(commentCloud('mentor mentor', ['mentor', 'absent', 'mentor'])).toEqual([
      { word: 'mentor', em: 1.5 },
      { word: 'absent', em: 0.5 },
      { word: 'mentor', em: 1.5 },
    ]);
  });

  // Each value sits in its own row array, so the last case passes the list [3, null] whole; its
  // items are no texts and drop out.
  it.each([[null], [undefined], ['not a list'], [[3, null]]])('phrases of %j give an empty cloud', (value) => {
    expect(postCloud('text', value)).toEqual([]);
    expect(commentCloud('text', value)).toEqual([]);
    expect(commentsCloud('text', [value])).toEqual([]);
  });

  it('separates entries with " , " and ends with a blank', () => {
    expect([false, false, true].map(cloudSeparator).join('')).toBe(' ,  ,  ');
  });
});

describe('date display', () => {
  // The fraction of a second is ignored. Month 13 would roll over into the next year, which the
  // month comparison detects, so the text comes back unchanged.
  it.each([
    ['2016-09-12T21:27:40', 'Sep 12, 2016, 9:27:40 PM'],
    ['2016-09-16T00:08:46', 'Sep 16, 2016, 12:08:46 AM'],
    ['2016-09-15T12:05:00', 'Sep 15, 2016, 12:05:00 PM'],
    ['2020-04-06T09:15:36.123', 'Apr 6, 2020, 9:15:36 AM'],
    ['not a date', 'not a date'],
    ['2016-13-40T00:00:00', '2016-13-40T00:00:00'],
    [undefined, ''],
  ])('%s shows as %j', (value, text) => {
    expect(mediumDate(value)).toBe(text);
  });
});
