import { podcastAudioUrl } from './podcast-detail.page';

describe('the address of an episode', () => {
  it('is the blob endpoint, the container, the blob name exactly as stored and the signature with its "?"', () => {
    expect(podcastAudioUrl('https://news.example.test/', { Audio: 'season 1/Ep-01.mp3' }, '?sv=1&sig=s')).toBe('https://news.example.test/cav/season 1/Ep-01.mp3?sv=1&sig=s');
  });
});
