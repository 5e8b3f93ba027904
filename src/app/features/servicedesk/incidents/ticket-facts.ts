/** The decisions of the tickets page and its log-a-ticket form, apart from the pages. */
import { clockText, two } from '../../../core/date-text';
import { dateTimeText } from '../records/date-texts';
import type { IncidentRecord, TicketSlaEntry } from '../records/records';

/** An issue category as offered (label and value), and what goes out with it. */
export interface IssueCategory {
  category: string;
  supportCategory: string;
  assetTag: string;
  termId: string;
}

/** The categories of the form, in the order offered. */
export const ISSUE_CATEGORIES: readonly IssueCategory[] = [
  { category: 'Password', supportCategory: 'I need to reset my password', assetTag: 'BPI006446', termId: '21418' },
  { category: 'Blackberry Dynamics', supportCategory: 'Password or Authorization Issue', assetTag: 'AT27130', termId: '58953' },
  { category: 'Bitlocker', supportCategory: 'Password or Authorization Issue', assetTag: 'AT14625', termId: '22949' },
  { category: 'Remote Access', supportCategory: 'Technical Issue', assetTag: 'AT10960', termId: '27266' },
  { category: 'Tarsel Keystep', supportCategory: 'Password or Authorization Issue', assetTag: 'AT33996', termId: '67642' },
];

export const NOT_AVAILABLE = 'Not Available';

/**
 * True when the employee's division is served by phone only: the lower-cased division stands
 * anywhere inside one of the lower-cased names (so an empty division matches every name); an
 * absent division matches none.
 */
export function isCallOnlyDivision(division: unknown, callOnlyDivisions: readonly unknown[]): boolean {
  if (typeof division !== 'string') return false;
  const wanted = division.toLowerCase();
  return callOnlyDivisions.some((name) => typeof name === 'string' && name.toLowerCase().includes(wanted));
}

/**
 * The response time shown for a reply of the resolution times: the first entry's Time with its
 * first "h" as " hours" ("4h" reads "4 hours", "1h" "1 hours"), or "Not Available" without one.
 */
export function responseTimeText(slas: unknown): string {
  const first: TicketSlaEntry | undefined = Array.isArray(slas) ? (slas[0] as TicketSlaEntry | undefined) : undefined;
  const time: unknown = first !== null && typeof first === 'object' ? first.Time : undefined;
  if (time === undefined || time === null || time === '') return NOT_AVAILABLE;
  return String(time).replace('h', ' hours');
}

/**
 * The tickets that match a search text, in their order: the lower-cased text inside the
 * lower-cased ticket number, description or short description. An empty text keeps them all.
 */
export function matchingIncidents(all: readonly IncidentRecord[], text: string | null | undefined): IncidentRecord[] {
  if (!text) return [...all];
  const wanted = text.toLowerCase();
  const holds = (value: unknown) => typeof value === 'string' && value.toLowerCase().includes(wanted);
  return all.filter((ticket) => holds(ticket?.TicketNumber) || holds(ticket?.Description) || holds(ticket?.ShortDescription));
}

/**
 * A ticket's creation time as "MM/dd/yyyy h:mm a" in US English, with a plain space before the
 * day period: "2020-03-05T14:07:00" reads "03/05/2020 2:07 PM". A value that is no date shows as it came.
 */
export function createdDateText(value: unknown): string {
  return dateTimeText(value, (date) => `${two(date.getMonth() + 1)}/${two(date.getDate())}/${date.getFullYear()} ${clockText(date, false)}`);
}
