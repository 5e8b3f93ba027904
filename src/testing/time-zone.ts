/**
 * Runs `check` with the process in another time zone (an IANA name, as "Asia/Kolkata"), then puts
 * the zone back: local dates, their texts and offsets then follow that zone.
 */
export function inZone(zone: string, check: () => void): void {
  const before = process.env['TZ'];
  process.env['TZ'] = zone;
  try {
    check();
  } finally {
    if (before === undefined) delete process.env['TZ'];
    else process.env['TZ'] = before;
  }
}
