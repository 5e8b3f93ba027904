import type { AppDirectory } from '../../platform/file-system';

/**
 * A file on the phone, as the pages name it: the pair itself, or a text "documents/<path>" or
 * "data/<path>". A text without one of these directory names lies in the documents directory.
 */
export type LocalFile = string | { directory: AppDirectory; path: string };

export function resolveLocalFile(file: LocalFile): { directory: AppDirectory; path: string } {
  if (typeof file !== 'string') return file;
  const text = file.replace(/^\/+/, '');
  for (const directory of ['documents', 'data'] as const) {
    if (text.startsWith(directory + '/')) return { directory, path: text.slice(directory.length + 1) };
  }
  return { directory: 'documents', path: text };
}

/** The file as one text, for console lines. */
export function describeLocalFile(file: LocalFile): string {
  return typeof file === 'string' ? file : `${file.directory}/${file.path}`;
}
