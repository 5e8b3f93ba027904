import { locateIn, type AppDirectory, type DirectoryPath } from '../../platform/file-system';

/**
 * A file on the phone, as the pages name it: the pair itself, or a text "documents/<path>" or
 * "data/<path>", or the full path (or file URL) of a file in the temporary directory, where a
 * recorder writes. Any other text lies in the documents directory.
 */
export type LocalFile = string | { directory: AppDirectory; path: string };

/** Whether the text is a full path or a file URL: only then can it lie in the temporary directory. */
export const isFullPath = (file: LocalFile): boolean => typeof file === 'string' && /^(\/|file:)/.test(file);

/** The directory and path of the file; `tempUrl` is the temporary directory's URL, where a full path may lie. */
export function resolveLocalFile(file: LocalFile, tempUrl: string | null = null): DirectoryPath {
  if (typeof file !== 'string') return file;
  const inTemp = tempUrl ? locateIn({ temp: tempUrl }, file) : null;
  if (inTemp) return inTemp;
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
