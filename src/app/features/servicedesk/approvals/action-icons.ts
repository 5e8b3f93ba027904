/**
 * The icons of the action pages, as their own strings: a named icon of the icon set would join
 * the set's module, which the first screen loads.
 */
export const ADD_ICON =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'><path d='M256 112v288M400 256H112' fill='none' stroke='currentColor' stroke-linecap='round' stroke-width='32'/></svg>";
export const CALENDAR_ICON =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'><rect x='48' y='80' width='416' height='384' rx='48' fill='none' stroke='currentColor' stroke-width='32'/><path d='M128 48v32M384 48v32M464 160H48' fill='none' stroke='currentColor' stroke-linecap='round' stroke-width='32'/></svg>";
