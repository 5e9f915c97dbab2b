/*
 * Checks when a capture is drawn, what it returns, and when loading a picture gives up. Drawing is
 * mocked and the clock is faked, so a test moves a capture along by sending a load event or by
 * advancing time past the picture's time-out.
 */
import { Blob as NodeBlob } from 'node:buffer';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { domToBlob } from 'modern-screenshot';
import { preloadPicture, screenCapture } from './screen_capture';

// The mock also covers the `import()` inside `capturePng`, which loads the library only at the
// first capture.
vi.mock('modern-screenshot', () => ({ domToBlob: vi.fn() }));
const drawn = vi.mocked(domToBlob);

beforeEach(() => {
  vi.useFakeTimers();
  // Clears earlier calls as well as results: one test reads the first recorded call, and another
  // swaps in an empty blob.
  drawn.mockReset();
  // jsdom's Blob cannot be read back; Node's can, as a browser's can.
  drawn.mockResolvedValue(new NodeBlob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])]) as unknown as Blob);
});

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

function cardWith(...pictures: string[]): HTMLElement {
  const card = document.createElement('div');
  for (const src of pictures) {
    const image = document.createElement('img');
    image.src = src;
    card.appendChild(image);
  }
  document.body.appendChild(card);
  return card;
}

describe('capturing a screen part', () => {
  it('draws once its pictures have loaded, at the pixel ratio asked', async () => {
    const card = cardWith('https://cdn.example/cover.png');
    const capture = screenCapture().capturePng(card, { pixelRatio: 3 });
    // Five seconds is half the default time-out of 10,000 ms, so the capture is still waiting and
    // only the load event below can release it.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(drawn).not.toHaveBeenCalled();
    card.querySelector('img')!.dispatchEvent(new Event('load'));
    expect(await capture).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
    const [element, options] = drawn.mock.calls[0] as unknown[];
    expect(element).toBe(card);
    expect(options).toMatchObject({ scale: 3, type: 'image/png' });
  });

  it('waits for a picture that never answers only until its time-out', async () => {
    const card = cardWith('https://slow.example/a.png', 'https://slow.example/b.png');
    const capture = screenCapture().capturePng(card, { pixelRatio: 2, imageTimeoutMs: 10_000 });
    // Both pictures wait side by side, so the limit is 10,000 ms in total, not 20,000: nothing is
    // drawn at 9,999 and the next millisecond releases both.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(drawn).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(await capture).not.toBeNull();
  });

  it('answers null when the encoding gives nothing', async () => {
    drawn.mockResolvedValue(new NodeBlob([]) as unknown as Blob);
    expect(await screenCapture().capturePng(cardWith(), { pixelRatio: 3 })).toBeNull();
  });
});

describe('loading a picture ahead of use', () => {
  it('gives up without failing on a blank address or after the time-out', async () => {
    expect(await preloadPicture('  ')).toBe(false);
    const loading = preloadPicture('https://slow.example/a.png', 10_000);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await loading).toBe(false);
  });

  it('waits for the picture, which browsers count as complete until it has an address', async () => {
    // Plays the browser rule that an image without `src` is complete. If the address were set
    // after that check, the preload would settle at once as false, and `settled` would be true
    // well before the time-out.
    vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockImplementation(function (
      this: HTMLImageElement,
    ) {
      return !this.hasAttribute('src');
    });
    let settled = false;
    void preloadPicture('https://slow.example/b.png', 10_000).then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(5_000);
    expect(settled).toBe(false);
  });
});
