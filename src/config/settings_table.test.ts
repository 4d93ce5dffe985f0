/*
 * Collects the setting names that appear in the sources and in the Vite config, and fails with
 * those the README's table does not mention.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { describe, expect, it } from 'vitest';

/** The app's source files (tests and type declarations aside). */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    // A declaration file also ends in `.ts`, so it needs its own exclusion; a skipped file yields
    // an empty list, which flatMap drops.
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$|\.d\.ts$/.test(entry.name) ? [path] : [];
  });
}

describe("the README's settings table", () => {
  it('names every setting a build reads', () => {
    const read = new Set<string>();
    for (const file of [...sources('src'), 'vite.config.ts'])
      for (const [name] of readFileSync(file, 'utf8').matchAll(/\bVITE_[A-Z0-9_]+/g)) read.add(name);
    const readme = readFileSync('README.md', 'utf8');
    // Both headings must match the README word for word, because they bound the searched text.
    const table = readme.slice(
      readme.indexOf('## Pointing a build at a real backend'),
      readme.indexOf('## The phone build'),
    );
    // The backticks make the match whole: a row for a longer name does not cover a shorter one
    // that begins it.
    expect([...read].filter((name) => !table.includes(`\`${name}\``)).sort()).toEqual([]);
  });
});
