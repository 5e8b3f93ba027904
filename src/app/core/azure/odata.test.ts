import { blobPath } from './odata';

describe('a stored name in a storage address', () => {
  it.each([
    ['season 1/Ep 01.mp3', 'season%201/Ep%2001.mp3'],
    ['Q&A #3?.mp3', 'Q%26A%20%233%3F.mp3'],
    ['a/b/c.jpg', 'a/b/c.jpg'],
    ['Faq.jpg', 'Faq.jpg'],
    ['100%.mp3', '100%25.mp3'],
    ['', ''],
  ])('%j joins as %j: each "/" kept, the case as stored, nothing that cuts the address', (name, path) => {
    expect(blobPath(name)).toBe(path);
    expect(new URL('https://store.example.test/cav/' + path + '?sig=s').searchParams.get('sig')).toBe('s');
    expect(decodeURIComponent(path)).toBe(name);
  });
});
