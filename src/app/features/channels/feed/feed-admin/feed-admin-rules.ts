/**
 * The rules of the feed administration console, apart from its page: the names of a container
 * listing, which enrolment records lack a member row, which posts lack their picture, the export
 * lines with their sentiment batches, and which enrolled people lack a person or a face.
 */
import type { ChannelUser, EnrolmentRecord, FacePerson, FeedPost, PostUpdate } from '../../../../core/azure/records';
import { parseJson } from '../../../../core/azure/storage-proxy';
import { recordList } from '../../../../core/reply';
import { isObject } from '../../../../core/values';
import type { XmlElement } from '../../../../platform/xml-reader';

/**
 * The blob names of a container listing, in document order: the `Name` of each `Blob` in the
 * `Blobs` of the `EnumerationResults` root. One listing only; its continuation marker is not
 * followed. Anything else (no listing, the storage's error document) names nothing.
 */
export function listingNames(root: XmlElement | null): string[] {
  if (root?.name !== 'EnumerationResults') return [];
  const blobs = root.children.find((child) => child.name === 'Blobs');
  const names: string[] = [];
  for (const blob of blobs?.children ?? []) {
    const name = blob.name === 'Blob' ? blob.children.find((child) => child.name === 'Name') : undefined;
    if (name) names.push(name.text);
  }
  return names;
}

/**
 * The enrolment-record names that no member row covers. A row covers a name when its
 * PartitionKey, lower-cased, is part of the lower-cased name: a short key covers every name that
 * holds it.
 */
export function uncoveredNames(names: readonly string[], users: readonly ChannelUser[]): string[] {
  const keys = users.map((user) => String(user.PartitionKey ?? '').toLowerCase());
  return names.filter((name) => {
    const lower = name.toLowerCase();
    return !keys.some((key) => lower.includes(key));
  });
}

/** The enrolment record of a blob's text; null when it cannot be read as one (then it is skipped). */
export function enrolmentRecordOf(reply: unknown): EnrolmentRecord | null {
  const value = parseJson(reply);
  if (!isObject(value) || typeof value['gpin'] !== 'string' || value['gpin'] === '') return null;
  return value as unknown as EnrolmentRecord;
}

/** A stored field as text (numbers in decimal); a field the row lacks is "". */
const field = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/**
 * The posts whose picture is not among the listed names with a hyphen (every post picture's
 * name has one), in the order read. A post without a picture counts as matched whenever any
 * such name was listed.
 */
export function postsMissingPictures(posts: readonly FeedPost[], names: readonly string[]): FeedPost[] {
  const kept = new Set(names.filter((name) => name.includes('-')));
  return posts.filter((post) => (field(post.Image) === '' ? kept.size === 0 : !kept.has(String(post.Image))));
}

export const EXPORT_HEADER = 'Gpn|Activity|CommentCount|Guid|Image|LikeCount|Name|PostDate|Sequence|Text';

/**
 * One export line: ten fields joined by "|" and one more "|" at the end. Nothing is quoted or
 * escaped, so a "|" or a line break in a Name or Text goes in as it is. The picture is a working
 * address with the feed signature (as the admin copies it), or "none".
 */
export function exportLine(post: Partial<FeedPost>, blobUrl: string, channel: string, sas: string): string {
  const image = field(post.Image) === '' ? 'none' : blobUrl + channel + '/' + String(post.Image) + '?' + sas;
  const fields = [field(post.Gpn), field(post.Activity), field(post.CommentCount), field(post.Guid), image, field(post.LikeCount), field(post.Name), field(post.PostDate), field(post.Sequence), field(post.Text)];
  return fields.join('|') + '|';
}

export interface SentimentDocument {
  language: string;
  id: string;
  text: string;
}

/** A batch goes out once its count exceeds this: 801 documents each. */
export const SENTIMENT_BATCH_LIMIT = 800;

/**
 * The sentiment requests of an export, in order: a batch of 801 documents each time the count
 * passes 800, then the rest, which is empty when the number of posts is a multiple of 801.
 */
export function sentimentBatches(posts: readonly Partial<FeedPost>[]): SentimentDocument[][] {
  const batches: SentimentDocument[][] = [];
  let batch: SentimentDocument[] = [];
  for (const post of posts) {
    batch.push({ language: 'en', id: field(post.Guid), text: field(post.Text) });
    if (batch.length > SENTIMENT_BATCH_LIMIT) {
      batches.push(batch);
      batch = [];
    }
  }
  batches.push(batch);
  return batches;
}

/** The lines "id TAB score" of a sentiment reply, in reply order; null when the reply is unreadable. */
export function sentimentLines(reply: unknown): string[] | null {
  const value = parseJson(reply);
  const documents = isObject(value) ? recordList(value['documents']) : null;
  return documents?.map((document) => field(document['id']) + '\t' + field(document['score'])) ?? null;
}

/** One entry of the configured enrolled people, with the result the person-group step gives it. */
export interface EnrolledPerson {
  Name: string;
  Gpin: string;
  result?: string;
}

/** The configured entries, copied (their results are the console's own); entries that are not {Name, Gpin} texts are left out. */
export function enrolledPeople(configured: unknown): EnrolledPerson[] {
  return (Array.isArray(configured) ? configured : [])
    .filter((entry): entry is EnrolledPerson => isObject(entry) && typeof entry['Name'] === 'string' && typeof entry['Gpin'] === 'string')
    .map(({ Name, Gpin }) => ({ Name, Gpin }));
}

/** The persons of a list reply; null when it is not a list of persons. */
export function personsOf(reply: unknown): FacePerson[] | null {
  return recordList<FacePerson>(parseJson(reply));
}

/** The entries, in order, whose GPIN names no person, without regard to case. */
export function missingFromGroup(entries: readonly EnrolledPerson[], persons: readonly FacePerson[]): EnrolledPerson[] {
  const names = new Set(persons.map((person) => String(person.name ?? '').toLowerCase()));
  return entries.filter((entry) => !names.has(entry.Gpin.toLowerCase()));
}

/** The persons, in list order, that carry no face. */
export function personsWithoutFaces(persons: readonly FacePerson[]): FacePerson[] {
  return persons.filter((person) => !Array.isArray(person.persistedFaceIds) || person.persistedFaceIds.length === 0);
}

/** What Update Count writes into the post, set outright. */
export const COUNT_RESET: Readonly<PostUpdate> = Object.freeze({ LikeCount: 0, CommentCount: 0, Deleted: false, Poster: 'xmas_poster.png', Video: 'xmas_small.mp4', Image: '' });
