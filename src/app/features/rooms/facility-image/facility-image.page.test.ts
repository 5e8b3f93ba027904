import { AzureConfig } from '../../../core/shared';
import { sitePictureUrl } from './facility-image.page';

describe('the site picture address', () => {
  beforeEach(() => (AzureConfig.orlaBlobUrl = 'https://news.example.test/'));

  it.each([
    ["What's cooking", 'lunch-menu.jpg'],
    ['My wellness', 'gym-timetable.jpg'],
    ['FAQs', 'Faq.jpg'],
    ['Getting around', 'bus-schedule.jpg'],
  ])('"%s" shows %s of the site folder, with the signature', (title, file) => {
    expect(sitePictureUrl(title, '?sv=1&sig=x')).toBe(`https://news.example.test/singapore4qx/${file}?sv=1&sig=x`);
  });

  it('ends with the file when no signature is held, reads the store address when built, and builds none for an unknown title', () => {
    AzureConfig.orlaBlobUrl = 'https://other.example.test/';
    expect([sitePictureUrl('FAQs', null), sitePictureUrl('FAQs', undefined)]).toEqual(['https://other.example.test/singapore4qx/Faq.jpg', 'https://other.example.test/singapore4qx/Faq.jpg']);
    expect([sitePictureUrl('faqs', '?s'), sitePictureUrl(undefined, '?s')]).toEqual([undefined, undefined]);
  });
});
