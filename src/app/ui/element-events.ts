/**
 * The values that the framework's elements carry in their events, read without casts in the
 * templates: a page's handler takes the `Event` (`(ionInput)="onSearch($event)"`) and reads it
 * with these.
 */
import type { Refresher } from './ionic';

/** `detail.value` of an input, searchbar, select, segment, radio group or date-time event (undefined when absent). */
export function detailValue(event: Event): unknown {
  return (event as CustomEvent<{ value?: unknown } | undefined>).detail?.value;
}

/** The value as text: absent or null reads as the empty text, a list (a multiple select) as its first entry. */
export function detailText(event: Event): string {
  const value = detailValue(event);
  const first = Array.isArray(value) ? value[0] : value;
  return first === undefined || first === null ? '' : String(first);
}

/** `detail.checked` of a checkbox or toggle event. */
export function detailChecked(event: Event): boolean {
  return (event as CustomEvent<{ checked?: unknown } | undefined>).detail?.checked === true;
}

/** The current text of the element that raised the event (its `value`), empty when it has none. */
export function targetText(event: Event): string {
  const value = (event.target as { value?: unknown } | null)?.value;
  return value === undefined || value === null ? '' : String(value);
}

/** The pull-to-refresh element of an `ionRefresh` event. */
export function refresherOf(event: Event): Refresher {
  return event.target as unknown as Refresher;
}
