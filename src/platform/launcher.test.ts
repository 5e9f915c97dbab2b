/*
 * Checks which addresses may leave the app and how an accepted one reaches the system. The check
 * itself is tested with the demo origin passed in, so results don't depend on the build's
 * configuration. The launch tests then swap the opener or spy on window.open and look at the
 * boolean that comes back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { launchUrl, launchableUrl, setUrlOpenerForTests } from './launcher';

// The opener is shared module state. Clearing it makes the next launch choose the platform's own,
// which the window.open test relies on.
afterEach(() => setUrlOpenerForTests(null));

describe('launchableUrl', () => {
  // Naming a blocked scheme doesn't unlock it, while 'MAILTO:' matches because scheme names are
  // lowercased and given a colon only when they lack one.
  it.each([
    ['https://vantelo.example/docs/terms.pdf', [], 'https://vantelo.example/docs/terms.pdf'],
    ['  HTTPS://Vantelo.example/a b  ', [], 'https://vantelo.example/a%20b'],
    ['http://vantelo.example/terms.pdf', [], null],
    ['/media/terms.pdf', [], null],
    ['not an address', [], null],
    ['', [], null],
    ['javascript:alert(1)', [], null],
    ['javascript:alert(1)', ['javascript'], null],
    ['data:text/html,<b>x</b>', ['data:'], null],
    ['tel:+255700000000', [], null],
    ['tel:+255700000000', ['tel'], 'tel:+255700000000'],
    ['mailto:help@vantelo.example', ['tel', 'MAILTO:'], 'mailto:help@vantelo.example'],
  ] as const)('%s with %j gives %s', (address, schemes, expected) => {
    expect(launchableUrl(address, schemes, null)).toBe(expected);
  });

  it("opens the stand-in's own http origin only in demo builds", () => {
    const document = 'http://127.0.0.1:8080/media/documents/terms.pdf';
    expect(launchableUrl(document, [], 'http://127.0.0.1:8080')).toBe(document);
    expect(launchableUrl(document, [], null)).toBeNull();
    // The whole origin must match: another port fails, and so does localhost against 127.0.0.1.
    expect(launchableUrl('http://127.0.0.1:9090/x', [], 'http://127.0.0.1:8080')).toBeNull();
    expect(launchableUrl('http://localhost:8080/x', [], 'http://127.0.0.1:8080')).toBeNull();
  });
});

describe('launchUrl', () => {
  it('opens an accepted address and refuses the rest without touching the system', async () => {
    const open = vi.fn(async () => {});
    setUrlOpenerForTests({ open });
    expect(await launchUrl('https://vantelo.example/t.pdf')).toBe(true);
    expect(await launchUrl('ftp://vantelo.example/t.pdf')).toBe(false);
    expect(open.mock.calls).toEqual([['https://vantelo.example/t.pdf']]);
  });

  it('answers false when the system cannot open it', async () => {
    setUrlOpenerForTests({ open: async () => Promise.reject(new Error('no app')) });
    expect(await launchUrl('https://vantelo.example/t.pdf')).toBe(false);
  });

  it('opens a new browser tab without a handle back to the app', async () => {
    // With noopener a browser returns null even when the tab opens, so null must still count as
    // success.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await launchUrl('https://vantelo.example/t.pdf')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://vantelo.example/t.pdf', '_blank', 'noopener');
  });
});
