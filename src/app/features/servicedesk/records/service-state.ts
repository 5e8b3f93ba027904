/** How a service's state reads, decided by its `Status` alone. */

export type StateColour = 'green' | 'red' | 'amber';

export interface ServiceState {
  text: string;
  colour: StateColour;
}

const GOOD: ServiceState = { text: 'Good Service', colour: 'green' };
const OUTAGE: ServiceState = { text: 'Service Outage', colour: 'red' };
const OTHER: ServiceState = { text: 'Service Outage', colour: 'amber' };

/** "Green" is good and "Red" an outage, compared exactly; any other value, or none, is an outage in amber. */
export function serviceState(status: unknown): ServiceState {
  if (status === 'Green') return GOOD;
  if (status === 'Red') return OUTAGE;
  return OTHER;
}

/** The entries of a list as the details show them, "A , B , C"; anything but a list shows nothing. */
export function listText(entries: unknown): string {
  if (!Array.isArray(entries)) return '';
  return entries.map((entry: unknown) => (entry === null || entry === undefined ? '' : String(entry))).join(' , ');
}
