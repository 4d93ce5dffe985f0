/*
 * Reads the source text of the family host files under src and checks how each is declared,
 * without importing them. The file list is gathered first, then feeds one test per file and a
 * final search for names outside the convention.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

import { describe, expect, it } from 'vitest';

const src = resolve(__dirname, '..');

/**
 * Walks folders recursively, skipping those named "test"; screen_host.ts is left out because it
 * defines familyHost itself.
 */
function hostFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return e.name === 'test' ? [] : hostFiles(path);
    return e.name.endsWith('_host.ts') && e.name !== 'screen_host.ts' ? [path] : [];
  });
}

/** `site_page_host.ts` → `sitePageHost`. */
const hostName = (file: string) =>
  file
    .replace(/^.*\//, '')
    .replace(/\.ts$/, '')
    .replace(/_(\w)/g, (_, c: string) => c.toUpperCase());

// A newcomer who has met one family's host finds every other one the same way.
describe("every family's host", () => {
  // Gathered while the suite is being registered, since it.each needs the list before any test
  // runs.
  const files = hostFiles(src);

  it('is found', () => {
    // Guards against a broken walk: an empty list would leave the checks below with nothing to
    // fail on.
    expect(files.length).toBeGreaterThan(15);
  });

  it.each(files.map((f) => [relative(src, f), f]))(
    '%s makes its host once, by familyHost, under its name',
    (_, file) => {
      const text = readFileSync(file, 'utf8');
      const name = hostName(file);
      // Two forms pass: a direct familyHost call, or an object literal whose first line spreads
      // one.
      expect(text).toMatch(
        new RegExp(`^export const ${name}: \\w+ = (familyHost<|\\{\\n  \\.\\.\\.familyHost<)`, 'm'),
      );
    },
  );

  it('has no other name', () => {
    const other = files.flatMap((f) =>
      [...readFileSync(f, 'utf8').matchAll(/^export (?:const|function) ((?:default|app)\w*Host)\b/gm)].map(
        (m) => `${relative(src, f)}: ${m[1]}`,
      ),
    );
    expect(other).toEqual([]);
  });
});
