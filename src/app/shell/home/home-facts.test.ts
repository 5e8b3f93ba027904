import { hasManagedMachines } from './home-facts';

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
