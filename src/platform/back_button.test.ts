import { describe, expect, it, vi } from 'vitest';
import { backButton } from './back_button';

const nextPop = () =>
  new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));

async function browserBack() {
  const popped = nextPop();
  window.history.back();
  await popped;
}

describe('browser back', () => {
  it('turns the browser back into a system back only while the app has something to close', async () => {
    const source = backButton();
    const handler = vi.fn();
    const stop = source.listen(handler);
    const startLength = window.history.length;

    source.setCanGoBack(true);
    source.setCanGoBack(true);
    expect(window.history.length).toBe(startLength + 1);

    await browserBack();
    expect(handler).toHaveBeenCalledTimes(1);

    // A page was closed and another is still open: the entry is put back for the next back.
    source.setCanGoBack(true);
    await browserBack();
    expect(handler).toHaveBeenCalledTimes(2);

    // Nothing left to close: our entry is withdrawn without being taken for a back press.
    source.setCanGoBack(true);
    const withdrawn = nextPop();
    source.setCanGoBack(false);
    await withdrawn;
    expect(handler).toHaveBeenCalledTimes(2);

    stop();
  });

  it('puts its entry back only after its own back landed, when something opens right after the last thing closed', async () => {
    const source = backButton();
    const handler = vi.fn();
    const stop = source.listen(handler);
    source.setCanGoBack(true);
    const push = vi.spyOn(window.history, 'pushState');

    // A sheet closes and the next one (or a page) opens in the same moment.
    const landed = nextPop();
    source.setCanGoBack(false);
    source.setCanGoBack(true);
    expect(push).not.toHaveBeenCalled();
    await landed;
    expect(push).toHaveBeenCalledTimes(1);
    push.mockRestore();

    // The next browser back closes what is open, rather than leaving the app.
    await browserBack();
    expect(handler).toHaveBeenCalledTimes(1);
    stop();
  });
});
