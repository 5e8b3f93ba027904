/**
 * What the object page reads of a picture analysis: the tags and the captions, each with its
 * confidence as a whole percent, highest first.
 */
import { parseJson } from '../../../../core/azure/storage-proxy';
import { isObject, objectEntries } from '../../../../core/values';
import { wholePercent } from '../../../../core/whole-percent';

export interface ShownTag {
  name: string;
  confidence: number;
}

export interface ShownCaption {
  text: string;
  confidence: number;
}

/** What the page shows of an answer; `complete` is false when a list was missing (then no photo is drawn). */
export interface ShownAnalysis {
  tags: ShownTag[];
  descriptions: ShownCaption[];
  complete: boolean;
}

/** A confidence from 0 to 1 as its whole percent (0.987 is 98, 0.57 is 57); anything but a number is 0. */
export const shownPercent = (confidence: unknown): number => (typeof confidence === 'number' && Number.isFinite(confidence) ? wholePercent(confidence, 'down') : 0);

const textOf = (value: unknown): string => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value));

/** Highest percent first; entries of the same percent keep the service's order (the sort is stable). */
const highestFirst = <T extends { confidence: number }>(list: T[]): T[] => list.sort((a, b) => b.confidence - a.confidence);

/**
 * The lists of an analysis answer; null for an answer that is not a JSON object ("Fail" among
 * them). Tags come first: an answer without a tag list lists nothing, one without a caption list
 * keeps its tags.
 */
export function readAnalysis(reply: unknown): ShownAnalysis | null {
  const answer = parseJson(reply);
  if (!isObject(answer)) return null;
  const shown: ShownAnalysis = { tags: [], descriptions: [], complete: false };
  if (!Array.isArray(answer['tags'])) return shown;
  shown.tags = highestFirst(objectEntries(answer['tags']).map((tag) => ({ name: textOf(tag['name']), confidence: shownPercent(tag['confidence']) })));
  const description = answer['description'];
  const captions = isObject(description) ? description['captions'] : undefined;
  if (!Array.isArray(captions)) return shown;
  shown.descriptions = highestFirst(objectEntries(captions).map((caption) => ({ text: textOf(caption['text']), confidence: shownPercent(caption['confidence']) })));
  shown.complete = true;
  return shown;
}
