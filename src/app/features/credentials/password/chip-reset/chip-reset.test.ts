import { TestBed } from '@angular/core/testing';
import { settingsObjects } from '../../../../core/shared';
import { TestKit, provideTestKit } from '../../../../../testing/test-kit';
import { useTestSettings } from '../../../../../testing/test-settings';
import { answerIdentityCheck, pastIdentityCheck } from '../identity-checked.test-helper';
import { OVERLAY_MAX_MS, type PasswordPage } from '../password.page';
import { RANDOM_SOURCE } from '../questions';
import { cleanChallenge } from './chip-reset';

const card = (CardId: string, CardTypeName: string) => ({ CardId, CardTypeName, OtpStatus: 'Active', BuildingAccessStatusName: 'Active' });
const chosen = (value: string) => new CustomEvent('ionChange', { detail: { value } });
const UUID = '408fe9d0-c4db-4327-9b2f-908ce59cc2a3';

describe('the chip reset', () => {
  it.each([
    ['separators between the groups', '23ab-5C7d 4512 xx', '23ab5C7d4512xx'],
    ['letters of both cases and digits', 'aZ09', 'aZ09'],
    ['letters outside ASCII and full-width digits', 'Äb1é２', 'b1'],
    ['more than 16 characters', 'ABCDEFGHIJKLMNOPQR', 'ABCDEFGHIJKLMNOP'],
    ['separators only', ' -_./', ''],
    ['nothing', '', ''],
  ])('a challenge of %s keeps %o', (_what, typed, kept) => {
    expect(cleanChallenge(typed)).toBe(kept);
  });

  describe('on the page', () => {
    let kit: TestKit;

    beforeEach(() => {
      useTestSettings();
      settingsObjects.gpin = '12345678';
      kit = new TestKit();
      answerIdentityCheck(kit.gateway);
      kit.gateway
        .answer('getCardsByUserVask', { Cards: [card('c-1', 'Temporary'), card('c-2', 'Primary'), card('c-3', 'Duplicate')] })
        .answer('resetSmartCardChipVask', { Request: { Uuid: UUID } })
        .answer('generateResponseCodeBasedOnChallenge', { Password: 'RESP-0042' });
      TestBed.configureTestingModule({ providers: [provideTestKit(kit), { provide: RANDOM_SOURCE, useValue: () => 0 }] });
    });

    /** Past the identity check and the card choice of "c-3". */
    async function chosenCard(): Promise<PasswordPage> {
      const page = await pastIdentityCheck('cardwellpin', (p, account) => p.resetSmartCardChipClick(account));
      expect(page.panel).toBe('showActivateCard');
      page.cardActivation.setCardStatus(chosen('c-3'));
      await page.cardActivation.activateBuildingAccessVask();
      return page;
    }

    it('opens the request for the chosen card, keeps its Uuid, and exchanges the cleaned challenge in upper case once for the code', async () => {
      const page = await chosenCard();
      const chip = page.chipReset;
      expect(kit.gateway.callsOf('resetSmartCardChipVask')).toEqual([['token-1', 'c-3']]);
      expect(kit.gateway.callsOf('activateBuildingAccessVask')).toEqual([]);
      expect([page.panel, chip.selectedCardUuid, chip.isChallenge, chip.isResponse, chip.showChallengeCodeImg, chip.gotChallenge]).toEqual([
        'resetSmartCardChip',
        UUID,
        true,
        false,
        true,
        false,
      ]);
      chip.checkChallenge('23ab-5c7d');
      expect([chip.challenge, chip.isChallenge]).toEqual(['23ab5c7d', false]);
      await chip.generateResponseClick();
      expect(kit.gateway.callsOf('generateResponseCodeBasedOnChallenge')).toEqual([['token-1', UUID, 'c-3', '23AB5C7D']]);
      expect(kit.presented('loading').slice(-2)).toEqual([
        { message: 'Getting Selected Cardwell Card detail..', duration: OVERLAY_MAX_MS },
        { message: 'Getting response code..', duration: OVERLAY_MAX_MS },
      ]);
      expect([chip.responseCode, chip.gotChallenge, chip.isChallenge, chip.isResponse, chip.showChallengeCodeImg, chip.showResponseCodeImg]).toEqual([
        'RESP-0042',
        true,
        true,
        true,
        false,
        true,
      ]);
      await chip.generateResponseClick();
      expect(kit.gateway.callsOf('generateResponseCodeBasedOnChallenge')).toHaveLength(1);
    });

    it('a challenge of separators only leaves the button disabled and sends nothing', async () => {
      const page = await chosenCard();
      page.chipReset.checkChallenge('-- --');
      expect([page.chipReset.challenge, page.chipReset.isChallenge]).toEqual(['', true]);
      await page.chipReset.generateResponseClick();
      expect(kit.gateway.callsOf('generateResponseCodeBasedOnChallenge')).toEqual([]);
    });

    it.each([
      ['a fault with a text', { FaultDescription: 'Plov is down' }, 'Plov is down'],
      ['"Parsing error"', { FaultDescription: 'Parsing error' }, 'Failed to get detail of selected card, please try again later.'],
      ['a reply without a request', {}, 'Failed to get detail of selected card, please try again later.'],
      ['a request with an empty Uuid', { Request: { Uuid: '' } }, 'Failed to get detail of selected card, please try again later.'],
    ])('%s keeps the card-choice screen, its card chosen, with %o', async (_what, reply, text) => {
      kit.gateway.answer('resetSmartCardChipVask', reply);
      const page = await chosenCard();
      expect([page.panel, page.secretAnswerError, page.cardActivation.isTrigger]).toEqual(['showActivateCard', text, false]);
    });

    it('a failed response request empties the field and waits for the next character', async () => {
      kit.gateway.fault('generateResponseCodeBasedOnChallenge', 'Parsing error');
      const page = await chosenCard();
      page.chipReset.checkChallenge('AB12');
      await page.chipReset.generateResponseClick();
      expect([page.panel, page.chipReset.challenge, page.chipReset.isChallenge, page.chipReset.isResponse, page.secretAnswerError]).toEqual([
        'resetSmartCardChip',
        '',
        true,
        false,
        'Failed to get response code, please try again later.',
      ]);
      page.chipReset.checkChallenge('C');
      expect(page.chipReset.isChallenge).toBe(false);
    });

    it.each([
      ['an empty code', { Password: '' }],
      ['no code', {}],
    ])('%s shows the failure text, no response section, and leaves field and button usable', async (_what, reply) => {
      kit.gateway.answer('generateResponseCodeBasedOnChallenge', reply);
      const page = await chosenCard();
      page.chipReset.checkChallenge('AB12');
      await page.chipReset.generateResponseClick();
      const chip = page.chipReset;
      expect([chip.gotChallenge, chip.isChallenge, chip.isResponse, chip.showChallengeCodeImg, chip.showResponseCodeImg, page.secretAnswerError]).toEqual([
        false,
        false,
        false,
        false,
        true,
        'Failed to get response code, please try again later.',
      ]);
      await chip.generateResponseClick();
      expect(kit.gateway.callsOf('generateResponseCodeBasedOnChallenge')).toHaveLength(2);
    });
  });
});
