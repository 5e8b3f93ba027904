import { errorLog, resetSharedObjects } from '../shared';
import { checkForTestAccount, isTestAccount, isTestAccountText } from './test-account';

const ADDRESS = 'Test.User@example.test';

describe('test-account match', () => {
  it.each([
    ['test.user@example.test', true],
    ['TEST.USER@EXAMPLE.TEST', true],
    ['test.user', true],
    ['Test.User', true],
    ['', false],
    ['t', false],
    ['test', false],
    ['user@example.test', false],
    ['example.test', false],
    ['test.user@', false],
    ['test.user@example.test.other', false],
    [' test.user', false],
    [undefined, false],
    [42, false],
  ])('takes the user id %j as the test account: %s', (userId, expected) => {
    expect(isTestAccount(userId, ADDRESS)).toBe(expected);
  });

  it('matches nothing while no test address is set', () => {
    expect(isTestAccount('', '')).toBe(false);
    expect(isTestAccount('someone', '')).toBe(false);
    expect(isTestAccountText('anything', '')).toBe(false);
  });

  it.each([
    ['userId=TEST.USER@example.test;enterprise=1', true],
    ['userId=test.user', false],
    ['', false],
  ])('in a text that is not JSON, needs the whole address: %j', (text, expected) => {
    expect(isTestAccountText(text, ADDRESS)).toBe(expected);
  });
});

describe('checkForTestAccount', () => {
  const FALLBACK = 'Error, cant parse BB Application config - Reverting to string match - Error description: ';
  const bridge = (config: () => Promise<unknown>) => ({ applicationConfig: config as () => Promise<string> });

  beforeEach(() => resetSharedObjects());

  it.each<[string, unknown, boolean, RegExp[]]>([
    ['the address as user id', '{"userId":"Test.User@Example.Test","enterpriseId":"E1"}', true, [/^Using a test account\.\.\.$/]],
    ['the local part as user id', '{"userId":"test.user"}', true, [/^Using a test account\.\.\.$/]],
    ['another user', '{"userId":"someone@example.test"}', false, []],
    ['an empty user id, even beside the address', '{"userId":"","mail":"test.user@example.test"}', false, []],
    ['a short user id', '{"userId":"t"}', false, []],
    ['a text that is not JSON but holds the address', 'user test.user@example.test', true, [new RegExp('^' + FALLBACK + '\\{"name":"SyntaxError"'), /^Using a test account\.\.\.$/]],
    ['a configuration without user id', '{"enterpriseId":"E1"}', false, [new RegExp('^' + FALLBACK + '.*no userId')]],
    ['a container error value', { code: -1, message: 'no configuration' }, false, [new RegExp('^' + FALLBACK), /^checkForTestAccount error: \{"name":"TypeError"/]],
  ])('decides on %s', async (_case, config, expected, lines) => {
    expect(await checkForTestAccount(bridge(() => Promise.resolve(config)), ADDRESS)).toBe(expected);
    expect(errorLog).toHaveLength(lines.length);
    lines.forEach((line, i) => expect(errorLog[i]).toMatch(line));
  });

  it('counts a bridge that fails as no test account, and resolves', async () => {
    expect(await checkForTestAccount(bridge(() => Promise.reject(new Error('gone'))), ADDRESS)).toBe(false);
    expect(errorLog).toEqual(['checkForTestAccount error: {"name":"Error","message":"gone"}']);
  });

  it('keeps secrets of a configuration out of the log', async () => {
    await checkForTestAccount(bridge(() => Promise.resolve('{"authToken":"s3cret-value", broken')), ADDRESS);
    expect(errorLog.join('\n')).not.toContain('s3cret-value');
  });
});
