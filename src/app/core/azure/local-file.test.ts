import { isFullPath, resolveLocalFile } from './local-file';

const IOS_TEMP = 'file:///private/var/mobile/Containers/Data/Application/A1/tmp/';
const ANDROID_TEMP = 'file:///data/user/0/app/cache/';

describe('resolveLocalFile', () => {
  it.each([
    ['a pair as it is', { directory: 'data', path: 'x.jpg' }, IOS_TEMP, { directory: 'data', path: 'x.jpg' }],
    ['"data/…"', 'data/photos/x.jpg', IOS_TEMP, { directory: 'data', path: 'photos/x.jpg' }],
    ['any other text in the documents', 'x.m4a', IOS_TEMP, { directory: 'documents', path: 'x.m4a' }],
    ['an iOS temporary path without "/private"', '/var/mobile/Containers/Data/Application/A1/tmp/record1.wav', IOS_TEMP, { directory: 'temp', path: 'record1.wav' }],
    ['an Android temporary file URL', 'file:///data/user/0/app/cache/record2.wav', ANDROID_TEMP, { directory: 'temp', path: 'record2.wav' }],
    ['a full path outside it', '/documents/x.m4a', IOS_TEMP, { directory: 'documents', path: 'x.m4a' }],
    ['a full path with no temporary directory known', '/var/tmp/record1.wav', null, { directory: 'documents', path: 'var/tmp/record1.wav' }],
  ] as const)('%s', (_case, file, tempUrl, resolved) => {
    expect(resolveLocalFile(file, tempUrl)).toEqual(resolved);
  });

  it.each([
    ['/var/tmp/a.wav', true],
    ['file:///data/a.wav', true],
    ['data/a.jpg', false],
  ])('%s is a full path: %s', (file, full) => {
    expect(isFullPath(file)).toBe(full);
  });
});
