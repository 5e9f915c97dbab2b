import { useEffect, useState } from 'react';

/**
 * The time, moved on once a second for the parts of a page that follow the clock. Each part
 * subscribes with a snapshot of what it shows, so only a part whose text changed draws again.
 */
export class SecondClock {
  private listeners = new Set<() => void>();
  private current = Date.now();

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  now = (): number => this.current;

  tick(at: number = Date.now()): void {
    this.current = at;
    for (const listener of [...this.listeners]) listener();
  }
}

/** A clock that ticks every second while the page is shown. */
export function useSecondClock(): SecondClock {
  const [clock] = useState(() => new SecondClock());
  useEffect(() => {
    clock.tick();
    const timer = setInterval(() => clock.tick(), 1000);
    return () => clearInterval(timer);
  }, [clock]);
  return clock;
}
