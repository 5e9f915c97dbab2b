/**
 * Resolves once the next frame has been drawn: a dialog that just closed is off the screen, a
 * busy card has been seen, before the next step starts.
 */
export function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 16);
  });
}
