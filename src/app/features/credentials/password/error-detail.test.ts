import { LOCKED_OUT, NOT_VERIFIED, listFailure, readValidation, refusalText } from './error-detail';

const FALLBACK = 'Failed to validate security details.';

describe('the password page\'s reading of replies', () => {
  it.each([
    ['a token', { SecureToken: 'token-1' }, { token: 'token-1' }],
    ['an empty token', { SecureToken: '' }, { refused: NOT_VERIFIED }],
    ['no token', { IsAuthenticatedCr: true }, { refused: NOT_VERIFIED }],
    ['no token, locked out', { SecureToken: '', LockedOut: true }, { refused: LOCKED_OUT }],
    ['no token, LockedOut as a text', { LockedOut: 'true' }, { refused: NOT_VERIFIED }],
    ['a token that is no text', { SecureToken: 42 }, { refused: NOT_VERIFIED }],
    ['the server\'s fault text', { FaultDescription: 'Answers expired' }, { fault: 'Answers expired' }],
    ['"Parsing error"', { FaultDescription: 'Parsing error' }, { fault: FALLBACK }],
    ['the conflict fault', { FaultDescription: '' }, { fault: FALLBACK }],
    ['null', null, { fault: FALLBACK }],
    ['a bare text', 'OK', { fault: FALLBACK }],
    ['a list', [{ SecureToken: 'token-1' }], { fault: FALLBACK }],
  ])('a validation reply with %s', (_what, reply, read) => {
    expect(readValidation(reply, FALLBACK)).toEqual(read);
  });

  it.each([
    ['Success true', { Success: true }, undefined],
    ['Success false', { Success: false }, 'Fallback.'],
    ['Success as a text', { Success: 'true' }, 'Fallback.'],
    ['no Success', {}, 'Fallback.'],
    ['a server text', { FaultDescription: 'Account disabled' }, 'Account disabled'],
    ['"Parsing error"', { FaultDescription: 'Parsing error' }, 'Fallback.'],
    ['null', null, 'Fallback.'],
    ['a list', [{ Success: true }], 'Fallback.'],
  ])('a send that needs Success true, answered with %s, fails with %o', (_what, reply, text) => {
    expect(refusalText(reply, 'Fallback.')).toBe(text);
  });

  it.each([
    ['a list of records', { Cards: [{ CardId: '1' }] }, false],
    ['no list', {}, false],
    ['a null list', { Cards: null }, false],
    ['a list holding null', { Cards: [{ CardId: '1' }, null] }, true],
    ['a text in place of the list', { Cards: 'none' }, true],
    ['null', null, true],
    ['a fault', { FaultDescription: 'Call error' }, true],
  ])('a reply with %s fails: %s', (_what, reply, fails) => {
    expect(listFailure(reply, 'Cards') !== null).toBe(fails);
  });
});
