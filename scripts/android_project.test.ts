// The Android project's own settings that the app's safety depends on.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

/**
 * Resolved from this test's own location, so the directory the run starts in does not matter.
 */
const main = join(dirname(fileURLToPath(import.meta.url)), '..', 'android', 'app', 'src', 'main');
const read = (path: string) => readFileSync(join(main, path), 'utf8');

describe('the Android app', () => {
  it('keeps its data out of backups and device transfers', () => {
    const manifest = read('AndroidManifest.xml');
    expect(manifest).toMatch(/android:allowBackup="false"/);
    expect(manifest).toMatch(/android:fullBackupContent="false"/);
    const rules = /android:dataExtractionRules="@xml\/([a-z_]+)"/.exec(manifest);
    expect(rules).not.toBeNull();
    const extraction = read(`res/xml/${rules![1]}.xml`);
    for (const part of ['cloud-backup', 'device-transfer']) {
      // `[\s\S]` lets the match span lines, and the lazy `*?` ends it at the section's first
      // closing tag.
      const section = new RegExp(`<${part}>([\\s\\S]*?)</${part}>`).exec(extraction)?.[1] ?? '';
      expect(section).toContain('<exclude domain="root" path="." />');
      expect(section).not.toContain('<include');
    }
  });

  it("lets the file provider hand out only the cache and the camera's pictures", () => {
    const manifest = read('AndroidManifest.xml');
    const paths = /android:resource="@xml\/([a-z_]+)"/.exec(manifest);
    expect(paths).not.toBeNull();
    // Comments go first, so a commented-out path is not counted as shared.
    const shared = read(`res/xml/${paths![1]}.xml`).replace(/<!--[\s\S]*?-->/g, '');
    // `<cache-path name="x" path="." />` becomes "cache-path .".
    const entries = [...shared.matchAll(/<([a-z-]+-path)\b[^>]*\bpath="([^"]*)"/g)].map(
      (m) => `${m[1]} ${m[2]}`,
    );
    // Sorting makes the XML order irrelevant, while one more matched entry fails the exact
    // comparison.
    expect(entries.sort()).toEqual(['cache-path .', 'external-files-path Pictures/']);
  });
});
