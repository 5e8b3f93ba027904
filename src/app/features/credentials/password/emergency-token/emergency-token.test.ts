import { TestBed } from '@angular/core/testing';
import { settingsObjects } from '../../../../core/shared';
import { TestKit, provideTestKit } from '../../../../../testing/test-kit';
import { useTestSettings } from '../../../../../testing/test-settings';
import { answerIdentityCheck, pastIdentityCheck } from '../identity-checked.test-helper';
import { OVERLAY_MAX_MS } from '../password.page';
import { RANDOM_SOURCE } from '../questions';
import { unwrapEmergencyToken } from './emergency-token';

describe('the emergency token', () => {
  it.each([
    ['wrapped in quotes', '"Ab12Cd34"', 'Ab12Cd34'],
    ['wrapped twice', '""Ab12""', '"Ab12"'],
    ['with an inner quote', 'Ab"12', 'Ab"12'],
    ['with a leading quote only', '"Ab12', '"Ab12'],
    ['with a trailing quote only', 'Ab12"', 'Ab12"'],
    ['a lone quote', '"', '"'],
    ['an empty pair of quotes', '""', ''],
    ['empty', '', ''],
    ['absent', undefined, ''],
    ['no text', 42, ''],
  ])('a token %s shows as %o', (_what, token, shown) => {
    expect(unwrapEmergencyToken(token)).toBe(shown);
  });

  describe('on the page', () => {
    let kit: TestKit;

    beforeEach(() => {
      useTestSettings();
      settingsObjects.gpin = '12345678';
      kit = new TestKit();
      answerIdentityCheck(kit.gateway);
      TestBed.configureTestingModule({ providers: [provideTestKit(kit), { provide: RANDOM_SOURCE, useValue: () => 0 }] });
    });

    const checkedPage = () => pastIdentityCheck('cardwellpin', (page, account) => page.generateEmergencyBtnClick(account));

    it('fetches the token with the secure token under its overlay and shows it without its quotes', async () => {
      kit.gateway.answer('getEmergencyTokenVask', { EmergencyToken: '"Xy7"Q9"' });
      const page = await checkedPage();
      expect(kit.gateway.callsOf('getEmergencyTokenVask')).toEqual([['token-1']]);
      expect(kit.presented('loading')).toContainEqual({ message: 'Getting emergency token, Please wait...', duration: OVERLAY_MAX_MS });
      expect([page.panel, page.emergencyToken.emergencyToken, page.secretAnswerError]).toEqual(['showEmergencyToken', 'Xy7"Q9', '']);
    });

    it.each([
      ['an empty pair of quotes', { EmergencyToken: '""' }, 'Failed to generate emergency token.'],
      ['no token', {}, 'Failed to generate emergency token.'],
      ['a fault with a text', { FaultDescription: 'Torvin is down' }, 'Torvin is down'],
      ['"Parsing error"', { FaultDescription: 'Parsing error' }, 'Failed to generate emergency token.'],
    ])('%s leaves the question screen with %o', async (_what, reply, text) => {
      kit.gateway.answer('getEmergencyTokenVask', reply);
      const page = await checkedPage();
      expect([page.panel, page.secretAnswerError]).toEqual(['showResetQuestion', text]);
    });
  });
});
