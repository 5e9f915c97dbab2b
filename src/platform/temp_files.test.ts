/*
 * Checks the browser store, the file name rule and the base64 helper, none of which needs a
 * device. The cases cover one live blob address per name, refused names, and bytes that survive a
 * round trip through base64.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebTempFiles, base64OfBytes, checkedFileName, tempFiles } from './temp_files';

describe('temporary files in the browser', () => {
  it('keeps a written file behind a blob address and replaces one of the same name', async () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const files = tempFiles();
    expect(files).toBeInstanceOf(WebTempFiles);
    const first = await files.write('vantelo_Cup_winner.png', new Uint8Array([1]), 'image/png');
    expect(first).toMatchObject({ name: 'vantelo_Cup_winner.png', contentType: 'image/png' });
    expect(first.uri).toMatch(/^blob:/);
    const second = await files.write('vantelo_Cup_winner.png', new Uint8Array([2]), 'image/png');
    expect(revoke).toHaveBeenCalledWith(first.uri);
    expect(second.bytes).toEqual(new Uint8Array([2]));
  });

  it.each(['', '.', '..', '../secrets.png', 'cache/x.png', 'a\\b.png', 'x\0.png'])(
    'refuses %j as a file name',
    async (name) => {
      // The helper throws at once, while `write` is async, so there the same refusal arrives as a
      // rejected promise.
      expect(() => checkedFileName(name)).toThrow('is not a file name');
      await expect(new WebTempFiles().write(name, new Uint8Array(), 'image/png')).rejects.toThrow();
    },
  );
});

it('writes large files as base64 without overflowing the stack', () => {
  // 200,000 bytes make seven slices of 32,768, the last holding 3,392.
  const bytes = new Uint8Array(200_000).map((_, i) => i % 256);
  const decoded = Uint8Array.from(atob(base64OfBytes(bytes)), (c) => c.charCodeAt(0));
  expect(decoded).toEqual(bytes);
});
