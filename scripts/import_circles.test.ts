/*
 * Runs importCircles on small source trees written to a temporary folder, so the real folder walk
 * and path resolution are exercised. A test builds its tree, hands the root straight to the search
 * and compares the relative paths that come back. The root also stays in a shared variable, from
 * which the hook after each test deletes the folder.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { importCircles } from './import_circles';

let root: string;
/**
 * Call it once per test: a second call would overwrite `root`, and the first folder would never be
 * removed.
 */
function tree(files: Record<string, string>): string {
  root = mkdtempSync(join(tmpdir(), 'circles-'));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('import circles', () => {
  it('finds circles through static, dynamic and type imports, folder indexes included', () => {
    const found = importCircles(
      tree({
        'push.ts': "export const open = () => import('./screens/room');",
        'screens/room.tsx': "import { hook } from './hook';\nexport const room = hook;",
        'screens/hook.ts': "import type { open } from '../push';\nexport const hook = 1;",
        'nav/index.ts': "export * from './stack';",
        'nav/stack.ts': "import { x } from '.';\nexport const y = x;",
        'widgets/bar.tsx': "import { y } from '../nav';\nimport React from 'react';",
      }),
    );
    // Files are sorted within a circle and circles by their first file, so exact equality holds in
    // whatever order folders are read. widgets/bar.tsx imports nav, but nothing imports it back,
    // so it is absent.
    expect(found).toEqual([
      ['nav/index.ts', 'nav/stack.ts'],
      ['push.ts', 'screens/hook.ts', 'screens/room.tsx'],
    ]);
  });

  it('passes imports that run one way, and ignores packages and files outside the folder', () => {
    const found = importCircles(
      tree({
        'a.ts': "import { b } from './b';\nimport { c } from '../outside';\nimport x from 'react';",
        'b.ts': 'export const b = 1;',
      }),
    );
    expect(found).toEqual([]);
  });
});
