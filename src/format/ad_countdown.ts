import { two } from './dates';

const SECOND_MS = 1000;
const DAY_S = 86_400;

/**
 * The time left until an advert's end: "Expired" once it has passed, else HH:MM:SS, with the
 * whole days in front ("2d 05:00:00") while a day or more is left. Worked out for `now` only:
 * a screen that shows it ticking builds it again each second.
 */
export function adCountdown(endsAt: Date, now: Date = new Date()): string {
  const left = endsAt.getTime() - now.getTime();
  if (!(left > 0)) return 'Expired';
  const seconds = Math.floor(left / SECOND_MS);
  const days = Math.floor(seconds / DAY_S);
  const rest = seconds % DAY_S;
  const clock = `${two(Math.floor(rest / 3600))}:${two(Math.floor((rest % 3600) / 60))}:${two(rest % 60)}`;
  return days >= 1 ? `${days}d ${clock}` : clock;
}
