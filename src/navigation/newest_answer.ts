// Requests that may overlap (a timer, a pull, a filter change) hand out tickets, so a late
// answer never overwrites a newer one on screen.

import { useEffect, useState } from 'react';

/**
 * The order of one kind of request. Take a `ticket()` as a request starts; when its answer
 * arrives, ask `isNewest` (a list for a filter: only the last request started may show) or
 * `claim` (a count on a timer: any answer may show unless a newer one already has).
 */
export class NewestAnswer {
  private issued = 0;
  private applied = 0;
  /** False once the screen that owns it has closed (see `useNewestAnswer`). */
  shown = true;

  /** A ticket for a request that starts now. */
  ticket(): number {
    return ++this.issued;
  }

  /** True while no request has started since this ticket's, and the screen is still shown. */
  isNewest(ticket: number): boolean {
    return this.shown && ticket === this.issued;
  }

  /**
   * True, and remembered, when no answer to a newer request has been applied yet and the
   * screen is still shown: a slow early answer cannot bring back a value already replaced.
   */
  claim(ticket: number): boolean {
    if (!this.shown || ticket < this.applied) return false;
    this.applied = ticket;
    return true;
  }

  /** Makes every answer still on its way stale (a reset that clears what they would fill). */
  discardPending(): void {
    this.issued++;
  }
}

/** A screen's `NewestAnswer`, which also refuses every answer once the screen has closed. */
export function useNewestAnswer(): NewestAnswer {
  const [order] = useState(() => new NewestAnswer());
  useEffect(() => {
    order.shown = true;
    return () => {
      order.shown = false;
    };
  }, [order]);
  return order;
}
