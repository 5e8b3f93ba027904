/**
 * The lines of the text page: what the handwriting and printed-text readings and the translator
 * answer, as lines {Text}. Each reader gives null for an answer it cannot read (a failed call, a
 * reading not finished, any other form).
 */
import { parseJson } from '../../../../core/azure/storage-proxy';
import { memberList, recordList } from '../../../../core/reply';
import { isObject } from '../../../../core/values';

export interface TextLine {
  Text: string;
}

const textOf = (record: Record<string, unknown>): string => (typeof record['text'] === 'string' ? record['text'] : '');

/** The handwriting result's lines, in order: recognitionResult.lines, each line's text as it came. */
export function handwrittenLines(reply: unknown): TextLine[] | null {
  const value = parseJson(reply);
  const lines = memberList(isObject(value) ? value['recognitionResult'] : undefined, 'lines');
  return lines ? lines.map((line) => ({ Text: textOf(line) })) : null;
}

/** Every line of every region, in order: its words, each followed by one blank. */
export function printedLines(reply: unknown): TextLine[] | null {
  const regions = memberList(parseJson(reply), 'regions');
  if (!regions) return null;
  const shown: TextLine[] = [];
  for (const region of regions) {
    const lines = memberList(region, 'lines');
    if (!lines) return null;
    for (const line of lines) {
      const words = memberList(line, 'words');
      if (!words) return null;
      shown.push({ Text: words.map((word) => textOf(word) + ' ').join('') });
    }
  }
  return shown;
}

/** One line per entry of the translator's answer: its first translation. */
export function translatedLines(reply: unknown): TextLine[] | null {
  const entries = recordList(parseJson(reply));
  if (!entries) return null;
  const shown: TextLine[] = [];
  for (const entry of entries) {
    const first = memberList(entry, 'translations')?.[0];
    if (!first || typeof first['text'] !== 'string') return null;
    shown.push({ Text: first['text'] });
  }
  return shown;
}
