/*
 * Covers the pure rules behind the feed's admin console: reading blob names from a container
 * listing, writing export lines, batching posts for sentiment scoring and reading the scores, and
 * finding what is missing between two lists. The cases feed small hand-built records or texts to
 * one rule at a time. The listing cases go through the real XML reader first, so parser and name
 * extraction are checked together.
 */
import type { ChannelUser, FeedPost } from '../../../../core/azure/records';
import { BrowserXmlReader } from '../../../../platform/xml-reader-stand-in';
import { EXPORT_HEADER, exportLine, listingNames, missingFromGroup, postsMissingPictures, sentimentBatches, sentimentLines, uncoveredNames } from './feed-admin-rules';

const listing = (blobs: string) =>
  `<?xml version="1.0" encoding="utf-8"?><EnumerationResults ServiceEndpoint="https://b.example.test/" ContainerName="harbour"><Blobs>${blobs}</Blobs><NextMarker /></EnumerationResults>`;
const blob = (name: string) => `<Blob><Name>${name}</Name><Properties><Content-Length>5</Content-Length></Properties></Blob>`;
const namesOf = async (text: string) => listingNames(await new BrowserXmlReader().read(text));

describe('the container listing', () => {
  it('names each Blob of the Blobs element, in document order, with its name as written', async () => {
    // The reader resolves the entity, so `&amp;` comes back as a plain &. The names are not
    // sorted: b.json stays before a.json.
    expect(await namesOf(listing(blob('b.json') + blob('a.json') + blob('7-x &amp; y.jpg')))).toEqual(['b.json', 'a.json', '7-x & y.jpg']);
  });

  // Each of these gives an empty list instead of throwing, so a caller cannot tell an empty
  // container from an error reply by the names alone. The cut at 80 characters falls inside the
  // root's opening tag, before any Blob.
  it.each([
    ['a listing without blobs', listing('')],
    ['a listing without a Blobs element', '<EnumerationResults><NextMarker/></EnumerationResults>'],
    ['the storage error document', '<?xml version="1.0"?><Error><Code>AuthenticationFailed</Code><Message>Server failed</Message></Error>'],
    ['a Blob outside Blobs', '<EnumerationResults><Blob><Name>a.json</Name></Blob></EnumerationResults>'],
    ['text that is not XML', '{"value": []}'],
    ['XML that is cut off', listing(blob('a.json')).slice(0, 80)],
    ['the empty text', ''],
  ])('%s names nothing', async (_case, text) => {
    expect(await namesOf(text)).toEqual([]);
  });

  it('reads text that is not XML as no document', async () => {
    expect(await new BrowserXmlReader().read('not <xml')).toBeNull();
  });
});

/**
 * The given fields are spread last, so an explicit undefined overrides a default; that is how a
 * case makes a row lacking a field.
 */
const post = (fields: Partial<FeedPost>): Partial<FeedPost> => ({
  Gpn: '12345678',
  Activity: 'all',
  CommentCount: 2,
  Guid: 'g-1',
  Image: '',
  LikeCount: 3,
  Name: 'Ann Example',
  PostDate: '2021-03-04T05:06:07.089Z',
  Sequence: 12,
  Text: 'Hello',
  ...fields,
});

describe('the export lines', () => {
  const line = (fields: Partial<FeedPost>) => exportLine(post(fields), 'https://b.example.test/', 'harbour', 'sv=1&sig=x');

  // A line ends with a bar and the header does not, so splitting a line gives eleven fields, the
  // last one empty, against the header's ten names.
  it('has a header of ten names without a final bar', () => {
    expect(EXPORT_HEADER.split('|')).toHaveLength(10);
    expect(EXPORT_HEADER.endsWith('|')).toBe(false);
  });

  // Name and Text are written without escaping, so a bar or line break in them shifts the fields
  // or splits the row for whoever reads the export.
  it.each([
    ['a post without a picture', {}, '12345678|all|2|g-1|none|3|Ann Example|2021-03-04T05:06:07.089Z|12|Hello|'],
    ['a post with a picture: its address with the feed signature', { Image: '12-g-1.jpg' }, '12345678|all|2|g-1|https://b.example.test/harbour/12-g-1.jpg?sv=1&sig=x|3|Ann Example|2021-03-04T05:06:07.089Z|12|Hello|'],
    ['a "|" and a line break in the Name and Text, unchanged', { Name: 'A|B', Text: 'one|two\nthree' }, '12345678|all|2|g-1|none|3|A|B|2021-03-04T05:06:07.089Z|12|one|two\nthree|'],
    ['fields the row lacks, written empty (no picture: "none")', { Activity: undefined, CommentCount: undefined, Image: undefined, Text: undefined }, '12345678|||g-1|none|3|Ann Example|2021-03-04T05:06:07.089Z|12||'],
  ])('%s', (_case, fields, expected) => {
    expect(line(fields)).toBe(expected);
  });

  // Ten values and the empty field after the final bar make eleven; the bar inside the text adds
  // the twelfth.
  it('gives a line with more than eleven fields for a text holding "|"', () => {
    expect(line({ Text: 'a|b' }).split('|')).toHaveLength(12);
  });
});

describe('the sentiment batches', () => {
  const posts = (count: number) => Array.from({ length: count }, (_, i) => post({ Guid: `g-${i}`, Text: `Text ${i}` }));

  // A batch is closed on reaching 801 documents and a new one is opened straight away. So 801
  // posts leave an empty batch behind, 802 put one post in it, and no posts still give one empty
  // batch.
  it.each([
    [0, [0]],
    [800, [800]],
    [801, [801, 0]],
    [802, [801, 1]],
    [1602, [801, 801, 0]],
  ])('%i posts go out in batches of %j', (count, sizes) => {
    expect(sentimentBatches(posts(count)).map((batch) => batch.length)).toEqual(sizes);
  });

  it('sends each post as an English document named by its Guid', () => {
    expect(sentimentBatches(posts(1))).toEqual([[{ language: 'en', id: 'g-0', text: 'Text 0' }]]);
  });

  // An empty list means the reply was readable but scored nothing; null means it could not be
  // used. A single entry that is not a record spoils the whole reply. The ids under `errors`
  // produce no line.
  it.each([
    ['documents in reply order, the score as given', JSON.stringify({ documents: [{ id: 'b', score: 0.1 }, { id: 'a', score: 0.987654321 }], errors: [{ id: 'c' }] }), ['b\t0.1', 'a\t0.987654321']],
    ['no documents', JSON.stringify({ documents: [], errors: [] }), []],
    ['a reply that is not JSON', 'Bad Gateway', null],
    ['a list where a record is due', '[]', null],
    ['documents that are not records', JSON.stringify({ documents: [null] }), null],
    ['no reply', null, null],
  ])('%s', (_case, reply, lines) => {
    expect(sentimentLines(reply)).toEqual(lines);
  });
});

describe('what the console finds missing', () => {
  const users = (...keys: string[]) => keys.map((PartitionKey) => ({ PartitionKey, RowKey: 'Someone' }) as ChannelUser);

  // The member's key is looked for inside the file name, not the other way round: 'a1' is found in
  // 'a12345678.json' once both are lower case. A short key can therefore cover several names.
  it.each([
    ['a record with a member row', ['12345678.json'], users('12345678'), []],
    ['a record without one', ['12345678.json'], users('87654321'), ['12345678.json']],
    ['a short key covers every name that holds it, in any case', ['A12345678.JSON', '55555555.json'], users('a1'), ['55555555.json']],
    ['no member rows', ['1.json', '2.json'], [], ['1.json', '2.json']],
  ])('enrolment records: %s', (_case, names, rows, uncovered) => {
    expect(uncoveredNames(names, rows)).toEqual(uncovered);
  });

  const pictured = (image: string) => ({ Image: image, Name: image || 'no picture' }) as FeedPost;
  // Only listed names with a hyphen count as post pictures, so '12345678.jpg' is passed over. An
  // empty Image is found in any such name, which is why '9-z.jpg' alone satisfies a post without a
  // picture. With no hyphenated name there is nothing to match, and even that post is reported.
  it.each([
    ['a listed picture matches; one not listed is missing', ['12-a.jpg', '12345678.jpg'], ['12-a.jpg', '13-b.jpg'], ['13-b.jpg']],
    ['a post without a picture matches whenever a name with a hyphen is listed', ['9-z.jpg'], ['', '9-z.jpg'], []],
    ['without a name with a hyphen every post is missing, with a picture or without', ['12345678.json', '12345678.jpg'], ['', '12-a.jpg'], ['', '12-a.jpg']],
  ])('pictures: %s', (_case, names, images, missing) => {
    expect(postsMissingPictures(images.map(pictured), names).map((p) => p.Image)).toEqual(missing);
  });

  it('people of the person group: the entries whose GPIN names no person, in order, without regard to case', () => {
    const entries = [
      { Name: 'Ann', Gpin: 'A1' },
      { Name: 'Ben', Gpin: 'b2' },
      { Name: 'Cy', Gpin: 'c3' },
    ];
    // A1 meets a1 and c3 meets C3, which leaves only Ben. The entry comes back as given, with its
    // Gpin in the original case.
    expect(missingFromGroup(entries, [{ personId: 'p', name: 'a1' }, { personId: 'q', name: 'C3' }])).toEqual([{ Name: 'Ben', Gpin: 'b2' }]);
  });
});
