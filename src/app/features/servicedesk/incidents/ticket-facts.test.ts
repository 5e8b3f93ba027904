/*
 * Pins the pure functions behind the tickets page and its ticket form with tables of inputs and
 * expected results. Each row calls its function directly, without a component or an injector, so a
 * failing row points at a rule and not at the page. Several rows hold odd results on purpose, such
 * as "1 hours" or an empty division that matches; changing one changes what users see.
 */
import { employeeReply } from '../../../core/mock/dashboard';
import { useTestSettings } from '../../../../testing/test-settings';
import { createdDateText, isCallOnlyDivision, matchingIncidents, responseTimeText } from './ticket-facts';

describe('isCallOnlyDivision: the division looked for inside each configured name', () => {
  const names = ['Private Banking Asia'];

  // The configured name has to contain the division, not the other way round: "banking" lies
  // inside "private banking asia", while "private banking asia pacific" is longer than the name
  // and cannot.
  it.each([
    ['the name in another case', 'PRIVATE banking asia', true],
    ['a part of the name', 'Banking', true],
    ['an empty division', '', true],
    ['an absent division', undefined, false],
    ['a null division', null, false],
    ['the name followed by more', 'Private Banking Asia Pacific', false],
    ['another division', 'Group Technology', false],
  ])('%s: %j gives %s', (_case, division, expected) => {
    expect(isCallOnlyDivision(division, names)).toBe(expected);
  });

  // The length check comes first because an empty list matches nothing, which would let the last
  // expectation pass without testing any name.
  it("the shipped phone-only divisions leave the test account's employee the form", () => {
    const shipped = useTestSettings();
    expect(shipped.callOnlyDivisions.length).toBeGreaterThan(0);
    expect(isCallOnlyDivision(employeeReply().Employee.BusinessDivision, shipped.callOnlyDivisions)).toBe(false);
  });

  // With no names even the empty division gives false, since there is no name to contain it.
  it('any of several names matches; no names match nothing', () => {
    expect(isCallOnlyDivision('retail', ['Private Banking Asia', 'Retail Branches'])).toBe(true);
    expect(isCallOnlyDivision('', [])).toBe(false);
  });
});

// Only the first lower-case "h" is replaced, so "1h 30h" keeps its second one and "2H" stays
// whole. A bare string is not a list, so "4h" reads as not available.
describe('responseTimeText', () => {
  it.each([
    [[{ Time: '4h' }], '4 hours'],
    [[{ Time: '1h' }], '1 hours'],
    [[{ Time: '48' }], '48'],
    [[{ Time: '2H' }], '2H'],
    [[{ Time: '1h 30h' }], '1 hours 30h'],
    [[{ Time: '3h' }, { Time: '9h' }], '3 hours'],
    [[{ Time: '' }], 'Not Available'],
    [[{}], 'Not Available'],
    [[], 'Not Available'],
    [undefined, 'Not Available'],
    ['4h', 'Not Available'],
    [[null], 'Not Available'],
  ])('%j reads %j', (slas, expected) => {
    expect(responseTimeText(slas)).toBe(expected);
  });
});

// The third ticket has neither description, so it checks that absent fields are skipped. A single
// blank is not an empty search: it keeps the two tickets with a space in some text.
describe('matchingIncidents', () => {
  const tickets = [
    { TicketNumber: 'INC123', ShortDescription: 'Printer Jam', Description: 'Floor 3' },
    { TicketNumber: 'RITM9', ShortDescription: 'VPN', Description: 'jammed token' },
    { TicketNumber: 'INC456' },
  ];

  it.each([
    ['inc', ['INC123', 'INC456']],
    ['JAM', ['INC123', 'RITM9']],
    ['floor 3', ['INC123']],
    [' ', ['INC123', 'RITM9']],
    ['nothing', []],
    ['', ['INC123', 'RITM9', 'INC456']],
  ])('%j keeps %j, in order', (text, expected) => {
    expect(matchingIncidents(tickets, text).map((ticket) => ticket.TicketNumber)).toEqual(expected);
  });
});

// "2020-13-45T99:99:00" has the shape of a date-time but gives an invalid Date, so it comes back
// unchanged like "not a date".
describe('createdDateText', () => {
  it.each([
    ['2020-03-05T14:07:00', '03/05/2020 2:07 PM'],
    ['2020-12-31T00:00:59', '12/31/2020 12:00 AM'],
    ['2021-07-04T12:30:00', '07/04/2021 12:30 PM'],
    ['2021-07-04T09:05', '07/04/2021 9:05 AM'],
    ['not a date', 'not a date'],
    ['2020-13-45T99:99:00', '2020-13-45T99:99:00'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j shows %j', (value, expected) => {
    expect(createdDateText(value)).toBe(expected);
  });

  // Counted from the end, the third character stands just before AM or PM. A narrow no-break space
  // there would look the same in the table above.
  it('puts a plain space before the day period', () => {
    expect(createdDateText('2020-03-05T14:07:00').at(-3)).toBe(' ');
  });
});
