/*
 * Runs the browser clipboard against a stubbed `navigator` and `document.execCommand`, so each
 * test decides which of the two copy routes exists and whether it succeeds. The fake used by other
 * tests is checked at the end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CLIPBOARD_FAILED, ClipboardError, FakeClipboard, WebClipboard, clipboard } from './clipboard';

afterEach(() => {
  vi.unstubAllGlobals();
});

function browserWith(writeText: ((text: string) => Promise<void>) | null, command: boolean) {
  // The empty object stands for a page that has no Clipboard API, which sends `writeText` straight
  // to the copy command.
  vi.stubGlobal('navigator', writeText === null ? {} : { clipboard: { writeText } });
  const execCommand = vi.fn(() => command);
  // Unstubbing globals leaves this property in place; `configurable` is what lets the next test
  // define it again.
  Object.defineProperty(document, 'execCommand', { value: execCommand, configurable: true });
  return execCommand;
}

describe('the browser clipboard', () => {
  it('writes through the Clipboard API', async () => {
    const writeText = vi.fn(async () => {});
    const command = browserWith(writeText, false);
    await clipboard().writeText('https://vantelo.example/share/7/');
    expect(writeText).toHaveBeenCalledWith('https://vantelo.example/share/7/');
    expect(command).not.toHaveBeenCalled();
  });

  it.each([
    ['refused by the Clipboard API', () => Promise.reject(new DOMException('Document is not focused.'))],
    ['without the Clipboard API', null],
  ])('falls back to the copy command when %s', async (_case, writeText) => {
    const command = browserWith(writeText, true);
    await new WebClipboard().writeText('link');
    expect(command).toHaveBeenCalledWith('copy');
    // The helper field is gone again.
    expect(document.querySelector('textarea')).toBeNull();
  });

  it('reports a copy that did not happen instead of success', async () => {
    // Both routes fail here: the API rejects, then the command returns false.
    browserWith(() => Promise.reject(new Error('denied')), false);
    const copying = new WebClipboard().writeText('link');
    // One copy attempt serves both checks, since a rejected promise can be awaited again.
    await expect(copying).rejects.toBeInstanceOf(ClipboardError);
    await expect(copying).rejects.toThrow(CLIPBOARD_FAILED);
  });
});

it('the fake keeps what was copied and fails when told to', async () => {
  const fake = new FakeClipboard();
  await fake.writeText('a');
  await fake.writeText('b');
  expect(fake.texts).toEqual(['a', 'b']);
  expect(fake.text).toBe('b');
  fake.failing = true;
  await expect(fake.writeText('c')).rejects.toThrow(CLIPBOARD_FAILED);
});
