/*
 * Calls the composer's rule functions directly and compares what they return with tables of inputs
 * and expected results, without Angular's test bed. Two small builders supply the data: plain
 * member rows for the search, and rows carrying a tag for the post text. The cases share nothing
 * but those builders and the search's member rows, which no rule changes, so their order does not
 * matter.
 */
import type { ChannelUser } from '../../../../core/azure/records';
import { MEGABYTE, PostForm, androidLibraryPath, durationAllowed, durationMinutes, enteredNumber, matchingUsers, postText, postingAllowed, sizeAllowed, tagNameOf, type TaggedUser } from './post-rules';

/**
 * The cast lets a row carry only three fields; a rule that starts to read another one gets
 * undefined here. Without a second argument the name serves as the key too.
 */
const user = (name: string, gpin = name): ChannelUser => ({ PartitionKey: gpin, RowKey: name, EnteredDate: '2021-01-04T09:00:00.000Z' }) as ChannelUser;
const tagged = (name: string): TaggedUser => ({ ...user(name), tagName: tagNameOf(name) });

describe('post rules', () => {
  // False is a verdict and null the lack of one: an empty list gives false, but a missing reply,
  // XML or a `Days` that is no array gives null. The key is case-sensitive, so `days` counts as
  // missing.
  it.each([
    ['a listed weekday', JSON.stringify({ Days: [1, 2, 3, 4, 5] }), 1, true],
    ['a weekday listed as text', JSON.stringify({ Days: ['1'] }), 1, true],
    ['Saturday against the weekdays', JSON.stringify({ Days: [1, 2, 3, 4, 5] }), 6, false],
    ['Sunday, 0, listed', JSON.stringify({ Days: [0] }), 0, true],
    ['an empty list', JSON.stringify({ Days: [] }), 3, false],
    ['no reply', null, 1, null],
    ['no JSON', '<Error><Code>BlobNotFound</Code></Error>', 1, null],
    ['no list Days', JSON.stringify({ days: [1] }), 1, null],
    ['Days that is no list', JSON.stringify({ Days: '1' }), 1, null],
  ])('posting on %s: %s', (_name, reply, weekday, allowed) => {
    expect(postingAllowed(reply, weekday)).toBe(allowed);
  });

  it.each([
    ['A B', '@ab'],
    ['A de B', '@ade b'],
    ['Ann Bell', '@annbell'],
    ['Single', '@single'],
  ])('the tag of %s is %s', (name, tag) => expect(tagNameOf(name)).toBe(tag));

  describe('the colleague search', () => {
    // Chosen so that one word alone is not enough: "Rox Allen" holds "al" but no "re", "Tom Green"
    // holds "re" but no "al". "Alma Reyes" holds both in reverse order and still matches.
    const users = [user('Real Alan'), user('Rox Allen'), user('Alma Reyes'), user('Tom Green')];
    // An empty search splits into one empty word, which every name includes, so the whole list
    // comes back.
    it.each([
      ['', ['Real Alan', 'Rox Allen', 'Alma Reyes', 'Tom Green']],
      ['re al', ['Real Alan', 'Alma Reyes']],
      ['RE AL', ['Real Alan', 'Alma Reyes']],
      // A third word is ignored; two blanks make the second word empty.
      ['re al green', ['Real Alan', 'Alma Reyes']],
      ['tom  zzz', ['Tom Green']],
      ['xyz', []],
    ])('"%s" keeps %j, in the order read', (search, names) => {
      expect(matchingUsers(users, search).map((row) => row.RowKey)).toEqual(names);
    });

    it('lists at most the first 100 matches', () => {
      // All 130 names match "member", and the running number as key shows which rows the cut
      // keeps: 0 to 99.
      const many = Array.from({ length: 130 }, (_, i) => user(`Member ${i}`, String(i)));
      expect(matchingUsers(many, 'member').map((row) => row.PartitionKey)).toEqual(Array.from({ length: 100 }, (_, i) => String(i)));
    });
  });

  // The activity is only lowered, so the blank in "team sports" stays, unlike the first blank of a
  // tag.
  it.each([
    ['Morning run', ['Ab', 'Cd'], 'Running', 'Morning run @ab, @cd #running'],
    ['Game', [], 'Team Sports', 'Game #team sports'],
    ['Plain', [], 'all', 'Plain'],
    ['Tagged', ['A de B'], 'all', 'Tagged @ade b'],
  ])('the text of %s with the tags %j and the activity %s', (text, tags, activity, expected) => {
    expect(postText(text, tags.map(tagged), activity)).toBe(expected);
  });

  describe('the form', () => {
    it.each([
      ['nothing typed', false, false, {}, false],
      ['a text of blanks', false, false, { text: '   ' }, true],
      ['a text, hours required and empty', true, false, { text: 'a' }, false],
      ['a text and hours', true, false, { text: 'a', postHours: '2' }, true],
      ['a text, an activity required and none chosen', false, true, { text: 'a' }, false],
      ['a text and an activity', false, true, { text: 'a', activity: 'Running' }, true],
    ])('%s: valid %s', (_name, hours, activities, values, valid) => {
      const form = new PostForm(hours as boolean, activities as boolean);
      // Writes into the existing value object, since the form's reference to it is readonly;
      // `valid` is computed at each read and so sees the change.
      Object.assign(form.value, values);
      expect(form.valid).toBe(valid);
    });

    it('takes "all" as the activity of a channel without activities', () => {
      expect(new PostForm(false, false).value.activity).toBe('all');
      expect(new PostForm(false, true).value.activity).toBe('');
    });

    // `Number('')` and `Number('  ')` are both 0, so without the check for blanks an untouched
    // field would be stored as zero.
    it.each([
      ['2', 2],
      ['1.5', 1.5],
      ['', ''],
      ['  ', '  '],
    ])('stores the number field "%s" as %j', (value, stored) => expect(enteredNumber(value)).toBe(stored));
  });

  describe('video limits', () => {
    // The limit applies to the rounded minutes, not to the seconds: 120.3 s is 2.005 minutes,
    // rounds up to 2.01 and is refused, while 120.2 s would round to 2 and pass.
    it.each([
      [120, 2, true],
      [121, 2.02, false],
      [0, 0, true],
      [120.3, 2.01, false],
      [119.7, 2, true],
      [30, 0.5, true],
    ])('a captured clip of %s s lasts %s minutes: allowed %s', (seconds, minutes, allowed) => {
      expect(durationMinutes(seconds)).toBe(minutes);
      expect(durationAllowed(seconds)).toBe(allowed);
    });

    // The bound is exclusive: exactly 100 units are refused, one byte less passes.
    it.each([
      [100 * MEGABYTE - 1, true],
      [100 * MEGABYTE, false],
      [3 * MEGABYTE, true],
    ])('a library video of %s bytes: allowed %s', (bytes, allowed) => expect(sizeAllowed(bytes)).toBe(allowed));

    // Only a path with a leading slash ends up with three slashes; "content/x.mp4" gets two.
    it.each([
      ['/storage/x.mp4', 'file:///storage/x.mp4'],
      ['file:///storage/x.mp4', 'file:///storage/x.mp4'],
      ['content/x.mp4', 'file://content/x.mp4'],
    ])('the Android library path %s becomes %s', (path, expected) => expect(androidLibraryPath(path)).toBe(expected));
  });
});
