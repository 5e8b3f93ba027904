import { hasManagedMachines, screeningResultOf } from './home-facts';

describe('the screening result of the dashboard', () => {
  const now = new Date(2027, 4, 17, 9, 30);
  const row = (date: Date | string, result: unknown = 'happy') => JSON.stringify({ date: date instanceof Date ? date.toISOString() : date, result });

  it.each([
    ['an attestation of this morning', row(new Date(2027, 4, 17, 7, 0)), 'happy'],
    ['a sad one late tonight', row(new Date(2027, 4, 17, 23, 59), 'sad'), 'sad'],
    ['another result of today', row(new Date(2027, 4, 17, 8), 'meh'), 'meh'],
    ['one of yesterday', row(new Date(2027, 4, 16, 23, 59)), ''],
    // Same day and month of another year is another day.
    ['one of this day a year ago', row(new Date(2026, 4, 17, 9, 0)), ''],
    ['one with a date that is no date', row('soon'), ''],
    ['one without a result', JSON.stringify({ date: new Date(2027, 4, 17).toISOString() }), ''],
  ])('for %s is %j', (_name, text, expected) => {
    expect(screeningResultOf(text, now)).toBe(expected);
  });

  it.each([['not JSON', '{date:'], ['a JSON value that is no record', '42']])('leaves the shown value for a row that is %s', (_name, text) => {
    expect(screeningResultOf(text, now)).toBeUndefined();
  });
});

describe('the managed machines of the BitLocker lookup', () => {
  const answer = (response: unknown) => JSON.stringify({ response });

  it.each([
    ['a list of one machine', answer(JSON.stringify([{ name: 'KRT-0001' }])), true],
    ['the answer as an object', { response: JSON.stringify([{ name: 'KRT-0001' }]) }, true],
    ['an empty list', answer('[]'), false],
    ['an empty response', answer(''), false],
    ['no response', JSON.stringify({ other: 1 }), false],
    ['a response that is not JSON', answer('KRT-0001'), false],
    ['a response that is no list', answer('{"name":"KRT-0001"}'), false],
    ['a fault', { FaultDescription: 'Call error', Error: {} }, false],
    ['a text that is not JSON', 'Service unavailable', false],
    ['nothing', null, false],
  ])('%s gives %s', (_name, value, expected) => {
    expect(hasManagedMachines(value)).toBe(expected);
  });
});
