import type { KeyboardEvent } from 'react';

/**
 * A field's key handler that runs `action` on the keyboard's action key (Enter), not while an
 * input method is still composing a word; none without an action.
 */
export function enterKeyHandler(
  action: (() => void) | undefined,
): ((event: KeyboardEvent) => void) | undefined {
  if (!action) return undefined;
  return (event) => {
    if (event.key === 'Enter' && !event.nativeEvent.isComposing) {
      event.preventDefault();
      action();
    }
  };
}
