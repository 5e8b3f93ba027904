import { cardButtons, completionTexts, environmentOf, placeholderAccount, readLockState, statusLine, type CredentialAccount } from './accounts';

const desktop = (members: Partial<CredentialAccount>): CredentialAccount => ({ AccountType: 'Desktop', ...members });

describe('the account overview', () => {
  it.each([
    ['Cardwell', 'Loading...', { unlock: 'spinner', reset: 'enabled', cardwell: 'spinner' }],
    // The placeholder names no account: a reset would be sent for none.
    ['Desktop', 'Loading...', { unlock: 'spinner', reset: 'spinner', cardwell: 'spinner' }],
    ['Desktop', true, { unlock: 'enabled', reset: 'enabled', cardwell: 'disabled' }],
    ['Desktop', false, { unlock: 'disabled', reset: 'enabled', cardwell: 'enabled' }],
    ['Cardwell', 'n/a', { unlock: 'enabled', reset: 'enabled', cardwell: 'disabled' }],
  ] as const)('%s account, locked %s: buttons %o', (AccountType, Locked, buttons) => {
    expect(cardButtons({ AccountType, Locked })).toEqual(buttons);
  });

  it.each([
    ['a loading desktop account', placeholderAccount('Desktop'), { kind: 'placeholder' }],
    ['the loading smart card', placeholderAccount('Cardwell'), { kind: 'none' }],
    ['the smart card once known', { ...placeholderAccount('Cardwell'), Locked: false }, { kind: 'none' }],
    ['15 days', desktop({ Locked: false, PwdExpiresInDays: 15 }), { kind: 'expiry', days: 15, soon: true }],
    ['16 days', desktop({ Locked: false, PwdExpiresInDays: 16 }), { kind: 'expiry', days: 16, soon: false }],
    ['a locked account', desktop({ Locked: true, PwdExpiresInDays: 3 }), { kind: 'locked' }],
  ])('the status line of %s', (_what, account, line) => {
    expect(statusLine(account as CredentialAccount)).toEqual(line);
  });

  it.each([
    ['ENG', 'Developer'],
    ['XENGY', 'Developer'],
    ['eng', 'eng'],
    ['TSL', 'TSL'],
  ])('environment of domain %s: %s', (domain, shown) => {
    expect(environmentOf(desktop({ DomainNBName: domain }))).toBe(shown);
  });

  it.each([
    [true, true],
    [false, false],
    ['true', true],
    [' False ', false],
    ['maybe', undefined],
    [null, undefined],
    [1, undefined],
  ])('lock state %o reads as %o', (value, read) => {
    expect(readLockState(value)).toBe(read);
  });
});

describe('the completion screen', () => {
  const CARDWELL = placeholderAccount('Cardwell');
  const DESKTOP = placeholderAccount('Desktop');
  const PIN_WAIT = 'Please wait 5 minutes to ensure your PIN is correctly synchronized across all servers.';
  const PASSWORD_WAIT = 'Please wait 5 minutes to ensure your Password is correctly synchronized across all servers.';
  const UNLOCKED = 'Your Account has been unlocked successfully.';

  it.each([
    ['AdUnlock', DESKTOP, true, ['Desktop / Unlock Account', 'Unlocked successfully!', UNLOCKED]],
    ['AdReset', DESKTOP, false, ['Desktop / Reset Password', 'Reset successfully!', PASSWORD_WAIT]],
    ['Unlock', CARDWELL, true, ['Cardwell / Unlock Account', 'Unlocked successfully!', UNLOCKED]],
    ['Reset', CARDWELL, false, ['Cardwell / Reset PIN', 'Reset successfully!', PIN_WAIT]],
    ['Activate', CARDWELL, undefined, ['Cardwell / Activate Card', 'Reset successfully!', PIN_WAIT]],
    ['Emergency', CARDWELL, undefined, ['', 'Reset successfully!', PIN_WAIT]],
  ] as const)('after %s', (category, account, unlock, [header, title, text]) => {
    expect(completionTexts(account, category, unlock)).toEqual({ header, title, text });
  });
});
