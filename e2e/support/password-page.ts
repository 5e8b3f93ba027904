import type { Locator, Page } from '@playwright/test';
import { expect } from './app';
import { Fault, type ReceivedRequest, type TestGateway } from './test-gateway';

/** What the password page's browser tests share: opening the page, its cards, sections and buttons, the questions. */

/** The password page as its dashboard link opens it. */
export async function openPassword(page: Page, key: 'desktop' | 'cardwellpin' | 'keystep'): Promise<Locator> {
  await expect(page.locator('page-home')).toBeVisible();
  expect(await page.evaluate((k) => (window as any).standIn.link(k), key)).toBe(true);
  return page.locator('page-password');
}

export const card = (password: Locator, kind: 'desktop' | 'cardwell') => password.locator(`ion-card[data-account="${kind}"]`);
export const section = (password: Locator, name: string) => password.locator(`[data-section="${name}"]`);
export const button = (scope: Locator, name: string | RegExp) => scope.locator('ion-button', { hasText: name });
/** The framework's button as the user meets it: its native button, which it disables. */
export const native = (ionButton: Locator) => ionButton.locator('button.button-native');

export async function openSection(password: Locator, name: string): Promise<Locator> {
  const found = section(password, name).first();
  await found.locator('.section-header').click();
  return found;
}

/** Answers every row of the question screen: a text, the first choice, 7 March 2000 on the date wheel (shown with "/" or "."). */
export async function answerQuestions(page: Page, password: Locator, text = 'Astronaut'): Promise<void> {
  const rows = password.locator('.question-row');
  for (let i = 0; i < (await rows.count()); i++) {
    const row = rows.nth(i);
    const kind = await row.getAttribute('data-kind');
    if (kind === 'text') {
      await row.locator('ion-input input').fill(text);
    } else if (kind === 'choice') {
      await row.locator('.choice-open').click();
      const sheet = page.locator('ion-action-sheet');
      await sheet.locator('button.action-sheet-button').first().click();
      await expect(sheet).toHaveCount(0);
      await expect(row.locator('.answer-set')).toHaveText('***');
    } else {
      await row.locator('.date-answer-open').click();
      const wheel = row.locator('ion-datetime');
      for (const [column, text] of [['day', '7'], ['month', 'March'], ['year', '2000']]) {
        await wheel.locator(`.${column}-column ion-picker-column-option`, { hasText: new RegExp(`^${text}$`) }).click();
      }
      await wheel.getByRole('button', { name: 'Done' }).click();
      await expect(row.locator('.date-answer-open')).toHaveText(/07[/.]03[/.]2000/);
      await expect(row.locator('.answer-set')).toHaveText('***');
    }
  }
}

/** From the method screen to the question screen with the security questions. */
export async function useSecretQuestions(password: Locator): Promise<void> {
  const wex = button(password, 'Use Secret Questions');
  await expect(native(wex)).toBeEnabled();
  await wex.click();
  await expect(password.locator('.wex-card h2')).toHaveText('Secret questions');
}

/** The one request of a list. */
export const only = (requests: ReceivedRequest[]) => {
  expect(requests).toHaveLength(1);
  return requests[0].request;
};

/** Turns request and reply logging on through the dashboard's admin prompt. */
export async function switchLogging(page: Page): Promise<void> {
  for (const keyword of ['request=true', 'response=true']) {
    for (let i = 0; i < 6; i++) await page.locator('page-home img[alt="ZuruVazodo"]').click();
    const prompt = page.locator('ion-alert', { hasText: 'Please provide a reason' });
    await prompt.locator('input').fill(keyword);
    await prompt.getByRole('button', { name: 'Go' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
  }
}

/** Two security questions answered by text. */
export const QUESTIONS = [
  { Id: 11, QuestionText: 'Dream job?', Distractors: [] },
  { Id: 12, QuestionText: 'First pet?', Distractors: [] },
];
export const PHONE = { device_id: 'dev-phone', device_model: 'Pixel 8', status: 'bound', registered: '2020-03-05T10:00:00Z', last_access: '2020-03-30T06:00:00Z' };
export const CARD = { CardId: 'C-100', CardTypeName: 'Primary', OtpStatus: 'Active', BuildingAccessStatusName: 'Active' };

/** A user with a locked desktop account, a smart card that is not locked, a Keystep phone, and every check answered with a token. */
export function credentialGateway(gateway: TestGateway): void {
  gateway
    .reply('AdGetAccounts/', { Accounts: [{ AccountType: 'Desktop', SamAccountName: 'tgateway', DomainNBName: 'TSL', Locked: true, PwdExpiresInDays: 30, AccountName: 'tess.g' }] })
    .reply('TorvinIsAccountLocked/', { IsAccountLocked: false })
    .reply('WexGetQuestions/', { WexQuestions: QUESTIONS })
    .reply('YarGetQuestions/', { YarQuestions: [], Vouches: 2 })
    .reply('WexValidateAnswers/', { SecureToken: 'secure-token-of-the-check' })
    .reply('YarValidateAnswers/', { SecureToken: 'secure-token-of-the-check' })
    .reply('AdUnlockAccount/', { Success: true })
    .reply('TorvinSetDisplayPin/', { Success: true })
    .reply('TorvinGetCardsForUser/', { Cards: [CARD] })
    .reply('TorvinActivateCard/', { Success: true })
    .reply('KeystepTxGetAccount/', { IsEntitled: true, Account: { devices: [PHONE], locks: [] } })
    .reply('KeystepTxDelete/', { Success: true })
    .reply('GetAppStoreList/', { response: JSON.stringify([{ name: 'KRT-0001' }]) })
    .reply('GetBitlockerAccountStatus/', () => Fault.encodedOnce({ AccountLocked: false }))
    .reply('GetIncidents/', { Incidents: [] });
}

/** From an overview button through the method screen and the security questions, up to "Authenticate". */
export async function answered(page: Page, password: Locator, sectionName: string, control: string): Promise<Locator> {
  await expect(native(button(await openSection(password, sectionName), control))).toBeEnabled();
  await button(password.locator(`[data-section="${sectionName}"]`), control).click();
  await useSecretQuestions(password);
  await answerQuestions(page, password);
  return button(password, 'Authenticate');
}
