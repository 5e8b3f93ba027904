/*
 * Pins how access-request values become display text, with most rows on the line between absent
 * and empty: null drops out of a name join, while an empty text still leaves its separator.
 */
import { functionText, nameJoin, riskNotice, validToText } from './dov-facts';

describe('reading access-request records', () => {
  it.each([
    ['PAY', 'Payments Hub', 'PAY - Payments Hub'],
    ['PAY', '', 'PAY - '],
    ['', 'Payments Hub', ' - Payments Hub'],
    ['PAY', null, 'PAY'],
    [undefined, 'Payments Hub', 'Payments Hub'],
    [null, undefined, ''],
  ])('the name join of %j and %j is %j', (name, description, joined) => {
    expect(nameJoin(name, description)).toBe(joined);
  });

  // The match is exact, so lower-case "new" falls to "DEL" just as an absent action does.
  it.each([
    ['NEW', 'ADD'],
    ['DELETE', 'DEL'],
    ['new', 'DEL'],
    [undefined, 'DEL'],
  ])('FUNCTION of the action %j is %s', (action, shown) => {
    expect(functionText(action)).toBe(shown);
  });

  it.each([
    ['Y', 'risk'],
    ['N', 'no-risk'],
    ['y', null],
    ['', null],
    [undefined, null],
  ])('the risk flag %j gives the notice %j', (flag, notice) => {
    expect(riskNotice(flag)).toBe(notice);
  });

  // The all-zero date is caught before the formatter, which would otherwise give "00.00.0000".
  it.each([
    ['20301231', '31.12.2030'],
    ['00000000', ''],
    ['', ''],
    [undefined, ''],
  ])('VALID TO of the row date %j shows %j', (end, shown) => {
    expect(validToText(end)).toBe(shown);
  });
});
