/*
 * Runs `locateIn` on invented directory URLs, with no file system behind it, to fix how a full
 * path or file URL splits into a directory and the path inside it. The table covers differences in
 * scheme and "/private" as well as paths that give null; nested directories have their own case.
 */
import { locateIn } from './file-system';

describe('locating a full path among the app directories', () => {
  const urls = {
    documents: 'file:///var/app/Documents/',
    data: 'file:///var/app/Library/NoCloud/',
    externalData: null,
    temp: 'file:///private/var/app/tmp/',
  };

  it.each([
    ['a path without its scheme', '/var/app/Documents/5Mar202097am.m4a', { directory: 'documents', path: '5Mar202097am.m4a' }],
    ['a file URL', 'file:///var/app/Library/NoCloud/downloads/a.mp3', { directory: 'data', path: 'downloads/a.mp3' }],
    // iOS names its temporary folder under "/private"; a caller that removed that part still finds it.
    ['the temporary folder without "/private"', '/var/app/tmp/record1.wav', { directory: 'temp', path: 'record1.wav' }],
    ['the temporary folder with it', 'file:///private/var/app/tmp/record2.wav', { directory: 'temp', path: 'record2.wav' }],
    ['a path outside every directory', '/var/other/a.mp3', null],
    ['the directory itself', '/var/app/Documents/', null],
  ])('finds %s', (_case, path, found) => {
    expect(locateIn(urls, path)).toEqual(found);
  });

  it('takes the innermost directory where one lies inside another', () => {
    // Both bases begin the path, "/app/" with 5 characters and "/app/external/" with 14. The
    // shorter is listed first, so taking the first match would wrongly give `data` with
    // "external/a.mp3".
    expect(locateIn({ data: 'file:///app/', externalData: 'file:///app/external/' }, '/app/external/a.mp3')).toEqual({ directory: 'externalData', path: 'a.mp3' });
  });
});
