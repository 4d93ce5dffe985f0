/*
 * Holds the folder tree in docs/ARCHITECTURE.md against the disk in both directions: the paths it
 * names must exist, and what sits directly under src must be named in it. Both checks rest on
 * treePaths, so a small sample tree tests that parser by itself.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { describe, expect, it } from 'vitest';

const root = resolve(__dirname, '..');
const doc = readFileSync(join(root, 'docs/ARCHITECTURE.md'), 'utf8');

/** The paths the folder tree names, each joined to the folders above it by indentation. */
export function treePaths(text: string): string[] {
  const block = /^```\n(src\/\n[\s\S]*?)^```$/m.exec(text)?.[1];
  if (!block) throw new Error('no folder tree');
  const parents: { indent: number; path: string }[] = [];
  const paths: string[] = [];
  for (const line of block.split('\n')) {
    const m = /^( *)(\S+)/.exec(line);
    if (!m) continue;
    const indent = m[1].length;
    // Equal indents are popped too, so a sibling never nests in the folder before it. In the
    // sample, `d/` at indent 2 drops `b/`, giving `src/d/`; `e2e/` at 0 empties the stack and
    // starts a new root.
    while (parents.length > 0 && parents[parents.length - 1].indent >= indent) parents.pop();
    const path = (parents[parents.length - 1]?.path ?? '') + m[2];
    paths.push(path);
    if (path.endsWith('/')) parents.push({ indent, path });
  }
  return paths;
}

describe('docs/ARCHITECTURE.md', () => {
  it('reads the tree by indentation', () => {
    const tree = '```\nsrc/\n  a.ts   x\n  b/     y\n    c.ts z\n  d/\ne2e/\n```\n';
    expect(treePaths(tree)).toEqual(['src/', 'src/a.ts', 'src/b/', 'src/b/c.ts', 'src/d/', 'e2e/']);
  });

  it('names only paths that exist in its folder tree', () => {
    const paths = treePaths(doc);
    expect(paths).toContain('src/main.ts');
    expect(paths.filter((p) => !existsSync(join(root, p)))).toEqual([]);
  });

  it("leaves out none of the app's own folders and top files", () => {
    const paths = new Set(treePaths(doc));
    // Folders keep their trailing slash to match the form treePaths returns.
    const entries = readdirSync(join(root, 'src'), { withFileTypes: true })
      .filter((e) => e.isDirectory() || !/\.(test\.tsx?|d\.ts)$/.test(e.name))
      .map((e) => `src/${e.name}${e.isDirectory() ? '/' : ''}`);
    expect(entries.filter((p) => !paths.has(p))).toEqual([]);
  });
});
