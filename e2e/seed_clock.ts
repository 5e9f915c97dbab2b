// The stand-in seeds its dates on East Africa Time (UTC+3) wall clocks relative to the day of
// the reset, and the browser runs in that zone too. These helpers give the tests the same days,
// whatever the zone of the machine running them and whatever the hour.

const EAT_MS = 3 * 3_600_000;
const DAY_MS = 86_400_000;

function eatMidnight(now: number): number {
  const eat = new Date(now + EAT_MS);
  return Date.UTC(eat.getUTCFullYear(), eat.getUTCMonth(), eat.getUTCDate()) - EAT_MS;
}

/** "yyyy-mm-dd" of the East Africa day `days` from today, as a date field takes it. */
export function eatDay(days: number, now = Date.now()): string {
  return new Date(eatMidnight(now) + days * DAY_MS + EAT_MS).toISOString().slice(0, 10);
}

/**
 * The "Nd " part of a countdown to a seeded start `days` after today at `hour`:00 East Africa
 * Time: empty when less than a day is left.
 */
export function countdownDays(days: number, hour: number, now = Date.now()): string {
  const left = eatMidnight(now) + days * DAY_MS + hour * 3_600_000 - now;
  const whole = Math.floor(left / DAY_MS);
  return whole >= 1 ? `${whole}d ` : '';
}
