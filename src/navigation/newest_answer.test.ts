/*
 * Checks which late answers may still show, using bare tickets with no rendering: the strict
 * isNewest rule, the looser claim rule, and a closed screen.
 */
import { describe, expect, it } from 'vitest';
import { NewestAnswer } from './newest_answer';

describe('NewestAnswer', () => {
  it('lets only the last request started show, under isNewest', () => {
    const order = new NewestAnswer();
    const first = order.ticket();
    const second = order.ticket();
    expect([order.isNewest(first), order.isNewest(second)]).toEqual([false, true]);
    order.discardPending();
    expect(order.isNewest(second)).toBe(false);
  });

  it('lets an overtaken answer show under claim until a newer one has', () => {
    const order = new NewestAnswer();
    const [first, second, third] = [order.ticket(), order.ticket(), order.ticket()];
    expect(order.claim(first)).toBe(true);
    expect(order.claim(third)).toBe(true);
    // Claiming ticket 3 set the applied mark to 3, so 2 is refused as smaller, while 3 itself
    // passes again because an equal ticket is accepted.
    expect(order.claim(second)).toBe(false);
    expect(order.claim(third)).toBe(true);
  });

  it('refuses every answer once its screen has closed', () => {
    const order = new NewestAnswer();
    const ticket = order.ticket();
    order.shown = false;
    expect([order.isNewest(ticket), order.claim(ticket)]).toEqual([false, false]);
  });
});
