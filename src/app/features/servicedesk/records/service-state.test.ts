/*
 * Checks by table that just the exact texts Green and Red avoid the amber outage, and that a list
 * becomes one text in which a null entry keeps its empty place.
 */
import { listText, serviceState } from './service-state';

describe('serviceState', () => {
  it.each([
    ['Green', 'Good Service', 'green'],
    ['Red', 'Service Outage', 'red'],
    ['Amber', 'Service Outage', 'amber'],
    ['green', 'Service Outage', 'amber'],
    ['RED', 'Service Outage', 'amber'],
    [' Green', 'Service Outage', 'amber'],
    ['', 'Service Outage', 'amber'],
    [undefined, 'Service Outage', 'amber'],
    [null, 'Service Outage', 'amber'],
  ])('%j reads %s in %s', (status, text, colour) => {
    expect(serviceState(status)).toEqual({ text, colour });
  });
});

describe('listText', () => {
  it.each([
    [['Retail', 'Wealth', 'Operations'], 'Retail , Wealth , Operations'],
    [['APAC'], 'APAC'],
    [[], ''],
    [['A', null, 'C'], 'A ,  , C'],
    [undefined, ''],
    [null, ''],
    ['APAC', ''],
  ])('%j shows %j', (entries, text) => {
    // A bare string is no array, so 'APAC' gives an empty text where ['APAC'] gives APAC.
    expect(listText(entries)).toBe(text);
  });
});
