import { isGranted } from './door-records';

describe('whether a door answer lets the user in', () => {
  it.each([
    ['Granted', true],
    ['granted', true],
    ['ACCESS GRANTED', true],
    ['Access granted - door 12', true],
    ['Access not granted', false],
    ['NOT GRANTED', false],
    ['Ungranted', false],
    ['Access never granted to this badge', false],
    ['Granted: no - denied', false],
    ['Request refused, granted badges only', false],
    ['Rejected (granted list expired)', false],
    ['Access denied', false],
    ['', false],
  ])('ResponseText "%s": %s', (ResponseText, granted) => {
    expect(isGranted({ ResponseText, DoorCode: 'D-1' })).toBe(granted);
  });

  it.each([
    ['a fault', { FaultDescription: 'Parsing error', Error: {} }],
    ['a reply without ResponseText', { DoorCode: 'granted' }],
    ['a ResponseText that is not a text', { ResponseText: ['granted'] }],
    ['null', null],
    ['a bare text', 'granted'],
    ['a list', [{ ResponseText: 'granted' }]],
  ])('%s is a refusal', (_case, reply) => {
    expect(isGranted(reply)).toBe(false);
  });
});
