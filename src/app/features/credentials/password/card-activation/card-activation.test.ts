import { TestBed } from '@angular/core/testing';
import { settingsObjects } from '../../../../core/shared';
import { TestKit, provideTestKit } from '../../../../../testing/test-kit';
import { useTestSettings } from '../../../../../testing/test-settings';
import { answerIdentityCheck, leavePage, pastIdentityCheck } from '../identity-checked.test-helper';
import { OVERLAY_MAX_MS, PasswordPage } from '../password.page';
import { RANDOM_SOURCE } from '../questions';
import { activeCards, isActiveCard } from './active-cards';

const card = (CardId: string, CardTypeName: string, OtpStatus = 'Active', BuildingAccessStatusName = 'Active') => ({ CardId, CardTypeName, OtpStatus, BuildingAccessStatusName });

const chosen = (value: string) => new CustomEvent('ionChange', { detail: { value } });

describe('the card activation', () => {
  it.each([
    ['a primary card', card('a', 'Primary'), true],
    ['a duplicate card', card('a', 'Duplicate'), true],
    ['a temporary card', card('a', 'Temporary'), false],
    ['a primary temporary card', card('a', 'Primary Temporary'), false],
    ['a primary card without one-time passwords', card('a', 'Primary', 'None'), false],
    ['a primary card without building access', card('a', 'Primary', 'Active', 'None'), false],
    ['a primary card whose state is "none" in lower case', card('a', 'Primary', 'none', ' None'), true],
    ['a card type in lower case', card('a', 'primary'), false],
  ])('%s is active: %s', (_what, entry, active) => {
    expect(isActiveCard(entry)).toBe(active);
  });

  it.each([[undefined], [null], ['cards'], [{ 0: card('a', 'Primary') }]])('Cards %j counts as no card', (cards) => {
    expect(activeCards(cards)).toEqual([]);
  });

  it('keeps the reply order and passes over entries that are no record', () => {
    expect(activeCards([card('b', 'Duplicate'), null, 'x', card('t', 'Temporary'), card('a', 'Primary')]).map((c) => c.CardId)).toEqual(['b', 'a']);
  });

  describe('on the page', () => {
    let kit: TestKit;

    const checkedPage = () => pastIdentityCheck('cardwellpin', (page, account) => page.activateBtnClick(account));

    beforeEach(() => {
      useTestSettings();
      settingsObjects.gpin = '12345678';
      kit = new TestKit();
      answerIdentityCheck(kit.gateway);
      kit.gateway
        .answer('getCardsByUserVask', { Cards: [card('c-1', 'Temporary'), card('c-2', 'Primary'), card('c-3', 'Duplicate')] })
        .answer('activateBuildingAccessVask', { Success: true });
      TestBed.configureTestingModule({ providers: [provideTestKit(kit), { provide: RANDOM_SOURCE, useValue: () => 0 }] });
    });

    it('lists the active cards under its overlay; the button waits for a choice, then activates it and shows the PIN form under the alert', async () => {
      const page = await checkedPage();
      expect(kit.presented('loading')).toContainEqual({ message: 'Getting Cardwell Card details...', duration: OVERLAY_MAX_MS });
      expect(page.panel).toBe('showActivateCard');
      const panel = page.cardActivation;
      expect(panel.activeuserCards.map((c) => c.CardId)).toEqual(['c-2', 'c-3']);
      expect(panel.isTrigger).toBe(true);
      await panel.activateBuildingAccessVask();
      expect(kit.gateway.callsOf('activateBuildingAccessVask')).toEqual([]);
      panel.setCardStatus(chosen('c-3'));
      expect([panel.selectedCard, panel.isTrigger]).toEqual(['c-3', false]);
      await panel.activateBuildingAccessVask();
      expect(kit.gateway.callsOf('activateBuildingAccessVask')).toEqual([['token-1', 'c-3']]);
      expect(kit.presented('loading')).toContainEqual({ message: 'Activating Cardwell Card..', duration: OVERLAY_MAX_MS });
      expect(kit.presented('alert')).toEqual([{ header: 'Success Alert', subHeader: 'Your card has been activated successfully.', buttons: ['OK'] }]);
      expect([page.panel, page.newPassword.secretName]).toEqual(['resetPassword', 'PIN']);
    });

    it.each([
      ['no active card', { Cards: [card('c-1', 'Temporary')] }, 'No Active Card..!!'],
      ['Cards that is no list', { Cards: 'none' }, 'No Active Card..!!'],
      ['a fault with a text', { FaultDescription: 'Torvin is down' }, 'Torvin is down'],
      ['"Parsing error"', { FaultDescription: 'Parsing error' }, 'Failed getting Cardwell card details.'],
      ['a list holding null', { Cards: [card('c-2', 'Primary'), null] }, 'Failed getting Cardwell card details.'],
      ['null', null, 'Failed getting Cardwell card details.'],
    ])('%s leaves the question screen with %o', async (_what, reply, text) => {
      kit.gateway.answer('getCardsByUserVask', reply);
      const page = await checkedPage();
      expect([page.panel, page.secretAnswerError]).toEqual(['showResetQuestion', text]);
    });

    it.each([
      ['a reply without Success true', { Success: false }, 'Failed to activate selected card.'],
      ['a fault', { FaultDescription: 'Card revoked' }, 'Card revoked'],
      ['"Parsing error"', { FaultDescription: 'Parsing error' }, 'Failed to activate selected card.'],
    ])('%s keeps the card-choice screen, its card chosen, with %o', async (_what, reply, text) => {
      kit.gateway.answer('activateBuildingAccessVask', reply);
      const page = await checkedPage();
      page.cardActivation.setCardStatus(chosen('c-2'));
      await page.cardActivation.activateBuildingAccessVask();
      expect([page.panel, page.secretAnswerError, page.cardActivation.isTrigger]).toEqual(['showActivateCard', text, false]);
      expect(kit.presented('alert')).toEqual([]);
    });

    it.each([
      [{ Success: true }, 'Your card has been activated successfully.'],
      [{ FaultDescription: 'Card revoked' }, 'Card revoked'],
    ])('an activation answered %j after the page has gone shows no alert and no form, and is told once as a toast', async (reply, told) => {
      let release!: (value: unknown) => void;
      kit.gateway.answer('activateBuildingAccessVask', () => new Promise((resolve) => (release = resolve)));
      const page = await checkedPage();
      page.cardActivation.setCardStatus(chosen('c-2'));
      const activation = page.cardActivation.activateBuildingAccessVask();
      await page.cardActivation.activateBuildingAccessVask();
      leavePage(page);
      release(reply);
      await activation;
      expect(kit.gateway.callsOf('activateBuildingAccessVask')).toHaveLength(1);
      expect([kit.toasts(), kit.presented('alert'), page.panel]).toEqual([[told], [], 'showActivateCard']);
    });

    it.each([
      ['after a vouch-key check', 'vouch' as const, ''],
      ['without one', undefined, 'abcd'],
    ])('a failed card load %s leaves the vouch keys %o', async (_what, answerType, left) => {
      kit.gateway.fault('getCardsByUserVask', 'Torvin is down');
      const page = TestBed.runInInjectionContext(() => new PasswordPage());
      page.vouchKey.cardwellItems.answerType = answerType;
      page.vouchKey.cardwellItems.yar1 = page.vouchKey.cardwellItems.yar2 = 'abcd';
      await page.cardActivation.getCardsByUserVask('token-1');
      expect([page.vouchKey.cardwellItems.yar1, page.vouchKey.cardwellItems.yar2]).toEqual([left, left]);
    });

    it('a second load rebuilds the list instead of adding to it', async () => {
      const page = await checkedPage();
      await page.cardActivation.getCardsByUserVask('token-1');
      expect(page.cardActivation.activeuserCards.map((c) => c.CardId)).toEqual(['c-2', 'c-3']);
    });
  });
});
