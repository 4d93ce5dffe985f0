/*
 * Builds the app for production once into a temporary folder, then inspects the written files
 * without opening a browser page. The folder's path is shared through a variable that the setup
 * hook fills, so the helpers work only after that hook has run. Source maps are the main evidence:
 * since bundled code no longer shows which module it came from, the checks look up module paths in
 * a chunk's map. One test also decodes a map's positions to prove that they lead back to the right
 * source line.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { expect, test } from '@playwright/test';

// One production build with its maps, shared by the checks below (one worker runs them all).
test.describe.configure({ mode: 'serial' });
let out = '';

test.beforeAll(() => {
  // Called inside the hook, this raises the limit for the build alone, not for the tests.
  test.setTimeout(180_000);
  out = mkdtempSync(join(tmpdir(), 'tovaro-output-'));
  // Its own output folder, so it may run beside another test file's build.
  const build = spawnSync(
    'npx',
    [
      'vite',
      'build',
      '--outDir',
      out,
      '--emptyOutDir',
      '--sourcemap',
      '--logLevel',
      'error',
      '--bypass-lock',
    ],
    { env: { ...process.env, VITE_API_HOST_LIVE: 'https://api.example.test' }, encoding: 'utf8' },
  );
  // The build's error output is the assertion's message, so a failed build explains itself in the
  // report.
  expect(build.status, build.stderr).toBe(0);
});

test.afterAll(() => rmSync(out, { recursive: true, force: true }));

/**
 * Names come back relative to the output root, not to the folder passed in, so a nested file keeps
 * its folders and can be joined to the root again.
 */
function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? files(join(dir, entry.name)) : [relative(out, join(dir, entry.name))],
  );
}

interface SourceMap {
  sources: string[];
  sourcesContent?: (string | null)[];
  mappings: string;
}

test('a production build holds no demo file', () => {
  const all = files(out);
  expect(all).toContain('index.html');
  expect(all.filter((name) => /demo_worker|mockServiceWorker/.test(name))).toEqual([]);
  // No chunk carries the demo backend's code, its request handlers' library or its hooks.
  const demoSources = all
    .filter((name) => name.endsWith('.js.map'))
    .flatMap((name) => (JSON.parse(readFileSync(join(out, name), 'utf8')) as SourceMap).sources)
    .filter((source) => /\/src\/demo\/|node_modules\/msw\//.test(source));
  expect(demoSources).toEqual([]);
});

// The demo's hosts and addresses, its links, keys and credentials (sources in the maps may name them).
const DEMO_TRACES = [
  /tovaro\.demo/,
  /tovaro\.test/,
  /demo-fb-token/,
  /pk_demo_/,
  /demo-maps-key/,
  /merchant\.demo/,
];

test("a production build's scripts and pages hold no demo host, address, key or credential", () => {
  const found = files(out)
    .filter((name) => !name.endsWith('.map'))
    .flatMap((name) => {
      // latin1 turns each byte into one character, so images and fonts can be searched for these
      // ASCII traces as well as scripts.
      const text = readFileSync(join(out, name), 'latin1');
      // The patterns carry no g flag; with it, test() would remember its position from one file to
      // the next and could miss a match.
      return DEMO_TRACES.filter((trace) => trace.test(text)).map((trace) => `${name}: ${trace.source}`);
    });
  expect(found).toEqual([]);
});

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Each generated line's segments: [column, source, original line, original column]. */
function decodeMappings(mappings: string): number[][][] {
  // Fields are stored as differences from the previous segment, so the running totals outlive a
  // line; only the generated column starts again at zero.
  const state = [0, 0, 0, 0];
  return mappings.split(';').map((line) => {
    state[0] = 0;
    return line
      .split(',')
      .filter((segment) => segment !== '')
      .map((segment) => {
        const values: number[] = [];
        let value = 0;
        let shift = 0;
        for (const char of segment) {
          const digit = BASE64.indexOf(char);
          // Each character gives five bits, lowest first, and bit 32 says that more follow. For
          // "gB", g is 32 and adds 0, then B is 1 and adds 1 << 5, which makes 32.
          value += (digit & 31) << shift;
          if (digit & 32) {
            shift += 5;
          } else {
            // The lowest bit is the sign: 32 becomes 16, while 3 ("D") becomes -1.
            values.push(value & 1 ? -(value >>> 1) : value >>> 1);
            value = 0;
            shift = 0;
          }
        }
        values.forEach((delta, i) => (state[i] += delta));
        // A copy, cut to the fields the segment has, because the totals go on changing. A
        // one-field segment names no source and is dropped later by the length check.
        return state.slice(0, Math.max(values.length, 1));
      });
  });
}

test("the start chunk's map points a known text at its own source line", () => {
  const html = readFileSync(join(out, 'index.html'), 'utf8');
  const entry = /<script type="module" crossorigin src="\/([^"]+)"/.exec(html)?.[1];
  expect(entry).toBeDefined();
  // The start's modules sit in one chunk that the entry imports and the page preloads.
  const preloaded = [...html.matchAll(/<link rel="modulepreload" crossorigin href="\/([^"]+)"/g)].map(
    (m) => m[1],
  );
  const text = 'SharedPreferencesManager not initialized';
  const chunk = [entry!, ...preloaded].find((name) => readFileSync(join(out, name), 'utf8').includes(text));
  expect(chunk).toBeDefined();
  const code = readFileSync(join(out, chunk!), 'utf8');
  // The start chunk carries the compile hint on its first line.
  expect(code.startsWith('//# allFunctionsCalledOnLoad\n')).toBe(true);
  const lines = code.split('\n');
  const line = lines.findIndex((l) => l.includes(text));
  // Rules out both -1, for not found, and 0, the line of the compile hint.
  expect(line).toBeGreaterThan(0);
  // One column back is the opening quote, where the string literal's own segment can start.
  const column = lines[line].indexOf(text) - 1;
  const map = JSON.parse(readFileSync(join(out, `${chunk!}.map`), 'utf8')) as SourceMap;
  const segments = decodeMappings(map.mappings)[line].filter((s) => s.length >= 4 && s[0] <= column);
  // Segments run by ascending column, so the last one kept is the nearest at or before the text.
  const [, source, originalLine] = segments[segments.length - 1];
  expect(map.sources[source]).toMatch(/src\/util\/SharedPreferencesManager\.ts$/);
  expect(map.sourcesContent?.[source]?.split('\n')[originalLine]).toContain(text);
});

const code = (name: string) => readFileSync(join(out, 'assets', name), 'utf8');
/** The chunks a chunk imports statically (not its dynamic imports). */
const imports = (name: string) =>
  [...code(name).matchAll(/\bimport\s*(?:[^"'()]*?from\s*)?"\.\/([^"]+\.js)"/g)].map((m) => m[1]);
/**
 * A chunk without a map counts as not holding the source.
 */
const holds = (name: string, source: RegExp) => {
  const map = join(out, 'assets', `${name}.map`);
  return (
    existsSync(map) &&
    (JSON.parse(readFileSync(map, 'utf8')) as { sources: string[] }).sources.some((s) => source.test(s))
  );
};

test("the home page's chunk and all it imports ask to be compiled whole, the HTTP client's too", () => {
  const chunks = readdirSync(join(out, 'assets')).filter((name) => name.endsWith('.js'));
  const home = chunks.find((name) => holds(name, /src\/ui\/dashboard\/dashboard\.tsx$/));
  expect(home).toBeDefined();
  const wanted = new Set<string>();
  const visit = (name: string) => {
    // Marking a chunk before following its imports keeps chunks that import each other from
    // looping forever.
    if (wanted.has(name)) return;
    wanted.add(name);
    imports(name).forEach(visit);
  };
  visit(home!);
  // Proves that the walk really followed imports as far as the HTTP client; otherwise the next
  // check could pass on too few chunks.
  expect([...wanted].some((name) => holds(name, /node_modules\/axios\//))).toBe(true);
  expect([...wanted].filter((name) => !code(name).startsWith('//# allFunctionsCalledOnLoad\n'))).toEqual([]);
});

test('holds the HTTP client without its fetch adapter, which a page never picks', () => {
  const chunks = readdirSync(join(out, 'assets')).filter((name) => name.endsWith('.js'));
  // Finding the xhr adapter shows that the maps do name adapters, so the empty result for the
  // fetch adapter means something.
  expect(chunks.filter((name) => holds(name, /node_modules\/axios\/lib\/adapters\/xhr\.js$/))).toHaveLength(
    1,
  );
  expect(chunks.filter((name) => holds(name, /node_modules\/axios\/lib\/adapters\/fetch\.js$/))).toEqual([]);
});
