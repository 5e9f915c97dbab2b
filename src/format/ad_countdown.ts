import { two } from './dates';

const SECOND_MS = 1000;
const DAY_MS = 86_400_000;

/**
 * Time left until an advert's promotion ends: "05:04:03" below a day, "2d 05:00:00" from one
 * whole day on, "Expired" once the end has come. Worked out when called; it does not tick.
 */
export function adCountdown(endsAt: Date, now: number = Date.now()): string {
  const left = endsAt.getTime() - now;
  if (!(left > 0)) return 'Expired';
  const seconds = Math.floor(left / SECOND_MS);
  const clock = [Math.floor(seconds / 3600) % 24, Math.floor(seconds / 60) % 60, seconds % 60]
    .map(two)
    .join(':');
  const days = Math.floor(left / DAY_MS);
  return days >= 1 ? `${days}d ${clock}` : clock;
}
