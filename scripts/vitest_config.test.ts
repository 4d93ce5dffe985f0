/*
 * Guards the split of the tests under src into projects. It walks the real source tree, searches
 * each DOM test's text for calls whose effect outlives a file, and compares the hits with the
 * lists exported by the Vitest config. A new test that replaces a module must therefore be added
 * to `isolatedTests`.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

import { describe, expect, it } from 'vitest';

import { isolatedTests, nodeTests } from '../vitest.config';

const root = resolve(__dirname, '..');

/**
 * Descends into subfolders and returns paths relative to the root, the form in which they are
 * compared with the config's lists.
 */
function testFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return testFiles(path);
    return /\.test\.tsx?$/.test(entry.name) ? [relative(root, path)] : [];
  });
}

/** What outlives a file in a shared module graph: a replaced module, a global or navigator. */
const replacesForTheFile =
  /\bvi\.(mock|doMock|unmock|resetModules|stubGlobal)\(|defineProperty\((window\.)?navigator\b/;

describe('the DOM project that shares its modules between files', () => {
  const dom = testFiles(join(root, 'src')).filter((file) => !nodeTests.includes(file));

  it.each([
    ['a module replaced', 'vi.mock("@ionic/react", () => ({}));', true],
    ['a global stubbed', "vi.stubGlobal('ResizeObserver', Unobserved);", true],
    ['navigator given a member', "Object.defineProperty(navigator, 'clipboard', { value });", true],
    ["the window's navigator", "Object.defineProperty(window.navigator, 'language', { value });", true],
    ['a spy, restored after each test', "vi.spyOn(console, 'error');", false],
  ])('tells %s', (_name, text, found) => {
    // Tries the pattern on known lines first, since a pattern that matched nothing would let the
    // scan below pass without checking anything.
    expect(replacesForTheFile.test(text)).toBe(found);
  });

  it('lets no file in that replaces a module or a global for the whole file', () => {
    const replacing = dom.filter((file) => replacesForTheFile.test(readFileSync(join(root, file), 'utf8')));
    expect(replacing.filter((file) => !isolatedTests.includes(file))).toEqual([]);
  });

  it('keeps apart only files that exist and run in the DOM', () => {
    // Catches stale entries: a renamed or deleted file, or one that is also listed in `nodeTests`,
    // is not in `dom` and shows up here.
    expect(isolatedTests.filter((file) => !dom.includes(file))).toEqual([]);
  });
});
