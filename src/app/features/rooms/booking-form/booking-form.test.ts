/*
 * Pins down the booking form's rules with plain values in and plain results out, so no Angular
 * set-up or fake server is needed. A name goes through the comma check and the search-text
 * builder, a server reply through the outcome rule, and a raw type list through the filter that
 * feeds the form's select. The tables hold the edge cases the page relies on, such as digits that
 * merely look like a conflict status.
 */
import { describe, expect, it } from 'vitest';
import { bookingOutcome, hasComma, hostSearchText, meetingEventTypes } from './booking-form';

describe('the host search text', () => {
  it.each([
    ['Tan, Mei Ling', 'Tan, Mei Ling'],
    ['De Souza, Ana', 'De Souza, Ana'],
    ['De Souza,Ana', 'De Souza, Ana'],
    ['  Van der Berg,Jan Piet  ', 'Van der Berg, Jan Piet'],
    // Only the first comma gets its blank.
    ['Lee,Ann,Marie', 'Lee, Ann,Marie'],
    ['Lee,', 'Lee, '],
  ])('%j searches %j', (name, text) => expect(hostSearchText(name)).toBe(text));

  // The comma is looked for after trimming, and undefined counts as an empty name; ' , ' passes
  // because no text is required on either side.
  it.each([
    ['Tan, Mei', true],
    [' , ', true],
    ['Tan Mei', false],
    ['   ', false],
    [undefined, false],
  ])('%j holds a comma: %s', (name, expected) => expect(hasComma(name)).toBe(expected));
});

describe('a booking result', () => {
  // The digits are searched in the JSON text of a fault, so 14090 counts as a conflict because it
  // contains 409. Successful records skip that search, which is why ReservationId 3240900 is still
  // booked.
  it.each([
    ['the transport\'s conflict fault', { FaultDescription: '', Error: '409' }, 'conflict'],
    ['the gateway\'s own text with the status', { FaultDescription: 'The remote server returned an error: (409) Conflict.' }, 'conflict'],
    ['a fault with the digits inside a longer text', { FaultDescription: 'Booking 14090 refused' }, 'conflict'],
    ['another fault', { FaultDescription: 'Call error' }, 'failed'],
    ['an empty fault', { FaultDescription: '' }, 'failed'],
    ['a good reply whose ids hold the digits', { ReservationId: 3240900, BookingId: 409 }, 'booked'],
    ['a good reply', { ReservationId: 3226629, BookingId: 6858179 }, 'booked'],
    // A booking is only a reply that names its reservation.
    ['a record without a ReservationId', { BookingId: 409 }, 'failed'],
    ['a record whose ReservationId is null', { ReservationId: null }, 'failed'],
    ['null', null, 'failed'],
    ['a list in place of the record', [{ ReservationId: 4090409 }], 'failed'],
    ['a bare text', 'booked 409', 'failed'],
  ])('%s is %s', (_name, reply, outcome) => expect(bookingOutcome(reply)).toBe(outcome));
});

describe('the offered event types', () => {
  it('keeps the "Meeting" types in code-unit order behind "Select" and preselects "Meeting - Internal"', () => {
    const types = [
      { Id: 1, Description: 'Training' },
      { Id: 3, Description: 'Meeting - Internal' },
      { Id: 2, Description: 'Meeting - Client/External' },
      { Id: 9, Description: 'Team Meeting' },
      { Id: 7, Description: 'Meeting - audit' },
      { Id: 8, Description: 'meeting - lower case' },
      null,
      { Id: 6 },
    ];
    const { list, selected } = meetingEventTypes(types);
    expect(list.map((type) => type.Description)).toEqual(['Select', 'Meeting - Client/External', 'Meeting - Internal', 'Meeting - audit']);
    expect(list[0].Id).toBe(0);
    // Identity matters here, not equality: the page finds the chosen type with === in this same
    // list and compares it with the first entry.
    expect(selected).toBe(list[2]);
  });

  it('preselects nothing without "Meeting - Internal", and the last of several', () => {
    expect(meetingEventTypes([{ Id: 2, Description: 'Meeting - Client/External' }]).selected).toBeUndefined();
    const twice = meetingEventTypes([
      { Id: 3, Description: 'Meeting - Internal' },
      { Id: 4, Description: 'Meeting - Internal' },
    ]);
    expect(twice.selected?.Id).toBe(4);
    expect(meetingEventTypes([]).list).toEqual([{ Id: 0, Description: 'Select' }]);
  });
});
