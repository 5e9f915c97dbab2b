import { field, textForm, type JsonMap } from '../../models/read';

/** A half's score for one side, as sent; "-" when there is none. */
export function halfScore(half: JsonMap | null, side: 'challenger' | 'opponent'): string {
  return textForm(half === null ? undefined : field(half, side)) ?? '-';
}

/**
 * The footer of a Let's Play match card, the challenger's score first in each half:
 * "1st half 1-0  •  2nd half 2-1", a missing score written "-".
 */
export function halvesFooter(first: JsonMap | null, second: JsonMap | null): string {
  return (
    `1st half ${halfScore(first, 'challenger')}-${halfScore(first, 'opponent')}` +
    `  •  2nd half ${halfScore(second, 'challenger')}-${halfScore(second, 'opponent')}`
  );
}
