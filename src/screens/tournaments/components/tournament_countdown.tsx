import { memo, useEffect, useState } from 'react';
import type { ZonedDateTime } from '../../../models/read';
import { AppColors } from '../../../theme/app_theme';
import { StatusChip } from '../../../widgets/status_chip';
import { two } from '../../../format/dates';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/** "05:07" below a day, "2d 03:04" from one whole day on; `ms` is a non-negative duration. */
export function tournamentCountdown(ms: number): string {
  const days = Math.floor(ms / DAY_MS);
  const hours = Math.floor(ms / HOUR_MS) % 24;
  const minutes = Math.floor(ms / MINUTE_MS) % 60;
  const clock = `${two(hours)}:${two(minutes)}`;
  return days >= 1 ? `${days}d ${clock}` : clock;
}

/** The chip's text at `now` (milliseconds since the epoch). */
export function countdownLabel(startsAtMs: number, now: number): string {
  const left = startsAtMs - now;
  return left < 0 ? 'STARTED' : `STARTS IN ${tournamentCountdown(left)}`;
}

/**
 * The start countdown on a card. It keeps its own minute timer so that only this chip redraws
 * each minute, never the card or the list around it.
 */
export const TournamentCountdown = memo(
  function TournamentCountdown({ startsAt }: { startsAt: ZonedDateTime }) {
    const [, setTicks] = useState(0);
    useEffect(() => {
      const timer = setInterval(() => setTicks((n) => n + 1), MINUTE_MS);
      return () => clearInterval(timer);
    }, []);
    return <StatusChip label={countdownLabel(startsAt.epochMillis, Date.now())} color={AppColors.green} />;
  },
  (a, b) => a.startsAt.epochMillis === b.startsAt.epochMillis,
);
