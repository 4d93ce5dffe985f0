/*
 * Exercises the build's helpers on small inputs and on the installed Ionic and ionicons files.
 * Where a helper rewrites or generates code, several tests run the result instead of only
 * comparing text, so they hold to behaviour. The rest cover the log filter, the static import walk
 * behind preload lists, and the choice of a chunk for each icon. Reading from node_modules ties
 * some cases to the installed packages.
 */
import { readFileSync } from 'node:fs';

import { describe, expect, it, vi } from 'vitest';

import {
  alreadyLoaded,
  iconChunk,
  iconImportsApart,
  iconModule,
  keptWarningsSaidOnce,
  renderWaitsTakenBack,
} from '../vite.config';

const crypto = {
  message:
    '[plugin rolldown:vite-resolve] Module "crypto" has been externalized for browser compatibility, imported by "/app/node_modules/clevertap-web-sdk/clevertap.js".',
};

describe('the build log', () => {
  it('says the kept crypto warning as one line however often it comes, and passes the rest on', () => {
    const say = vi.fn();
    const passOn = vi.fn();
    const onLog = keptWarningsSaidOnce(say)!;
    const other = {
      message: 'Module "fs" has been externalized for browser compatibility, imported by "x.js".',
    };
    // Both the level and the module decide. Two crypto warnings become one `say` call, while the
    // "fs" warning and the crypto message at level "info" go through `passOn` unchanged.
    onLog('warn', crypto, passOn);
    onLog('warn', crypto, passOn);
    onLog('warn', other, passOn);
    onLog('info', crypto, passOn);
    expect(say.mock.calls).toEqual([
      [expect.stringMatching(/^kept: the engagement SDK's web build names Node's "crypto"/)],
    ]);
    expect(passOn.mock.calls).toEqual([
      ['warn', other],
      ['info', crypto],
    ]);
  });
});

/** The runtime's registration of a first render with the nearest ancestor element, as it ships. */
const REGISTER =
  'const In=(t,n)=>{if(n&&!t.F&&n["s-p"]){const e=n["s-p"].push(new Promise((o=>t.F=()=>{n["s-p"].splice(e-1,1),o()})))}};';

type Register = (host: { F?: () => void }, ancestor: { 's-p': Promise<void>[] }) => void;
/**
 * Runs the rewritten text as a function body and hands back its `In`, so the rewrite must leave
 * that name in place.
 */
const registerFrom = (code: string) => new Function(`${code}return In;`)() as Register;

describe("Ionic's render waits", () => {
  // The order matters because `push` returns a position that goes stale. In the shipped text the
  // second child remembers 2; once the first child's wait is gone, its `splice(1, 1)` finds
  // nothing in a list of one, and that wait would stay. Each order here must end with an empty
  // list.
  it.each([
    ['two drawn in order', [0, 1]],
    ['three drawn in order', [0, 1, 2]],
    ['the last drawn first', [2, 1, 0]],
    ['the middle one drawn first', [1, 0, 2]],
  ])('an ancestor holds none once its children are drawn: %s', (_, order) => {
    const register = registerFrom(renderWaitsTakenBack(REGISTER)!);
    const ancestor = { 's-p': [] as Promise<void>[] };
    const children = order.map(() => ({}) as { F?: () => void });
    // Registering puts one pending promise on the ancestor and gives the child its `F`, which the
    // loop below calls as the sign that the child was drawn.
    for (const child of children) register(child, ancestor);
    expect(ancestor['s-p']).toHaveLength(order.length);
    for (const i of order) children[i].F!();
    expect(ancestor['s-p']).toEqual([]);
  });

  it('takes back only the wait of the child that was drawn', () => {
    const register = registerFrom(renderWaitsTakenBack(REGISTER)!);
    const ancestor = { 's-p': [] as Promise<void>[] };
    const [first, second] = [{} as { F?: () => void }, {} as { F?: () => void }];
    register(first, ancestor);
    register(second, ancestor);
    // Kept by reference before the first child is drawn, so the check proves which promise remains
    // and not just how many.
    const secondWait = ancestor['s-p'][1];
    first.F!();
    expect(ancestor['s-p']).toEqual([secondWait]);
  });

  it.each(['@ionic/core/components/p-CthoZqG1.js', 'ionicons/components/index.js'])(
    'rewrites the runtime the build ships: %s',
    (file) => {
      // Reads the installed files, so a package update that renames the hashed file makes this
      // throw, and the path in the list has to follow.
      const fixed = renderWaitsTakenBack(readFileSync(`node_modules/${file}`, 'utf8'))!;
      expect(fixed).toContain('["s-p"].indexOf(');
      expect(fixed).not.toMatch(/\["s-p"\]\.splice\(\w+-1,1\)/);
    },
  );

  it('leaves a file without render waits alone', () => {
    expect(renderWaitsTakenBack('export const x = 1;')).toBeNull();
  });

  // Null is for text without render waits. Text that does register waits, but in a form the
  // rewrite does not know, throws, so a changed runtime cannot slip through unrewritten.
  it('stops the build on a runtime that registers them some other way', () => {
    expect(() => renderWaitsTakenBack('a["s-p"].push(p);')).toThrow(/render waits/);
  });
});

describe('the preload list of a dynamic import', () => {
  it('leaves out every chunk its own chunk imports statically, all the way down, and nothing else', () => {
    const chunk = (imports: string[], dynamicImports: string[] = []) => ({
      type: 'chunk',
      imports,
      dynamicImports,
    });
    const bundle = {
      'start.js': chunk(['runtime.js', 'records.js'], ['page.js']),
      'runtime.js': chunk(['helpers.js']),
      'records.js': chunk(['runtime.js']),
      'helpers.js': chunk([]),
      'page.js': chunk(['runtime.js', 'widgets.js']),
      'widgets.js': chunk([]),
      'start.css': { type: 'asset' },
    } as unknown as Parameters<typeof alreadyLoaded>[1];
    // `helpers.js` is reached through `runtime.js`, and `runtime.js` is listed once although both
    // `start.js` and `records.js` import it. `page.js` stays out because it is a dynamic import.
    expect([...alreadyLoaded('start.js', bundle)].sort()).toEqual(['helpers.js', 'records.js', 'runtime.js']);
    // `records.js` is missing here because nothing `page.js` imports leads to it.
    expect([...alreadyLoaded('page.js', bundle)].sort()).toEqual(['helpers.js', 'runtime.js', 'widgets.js']);
    expect([...alreadyLoaded('widgets.js', bundle)]).toEqual([]);
  });
});

describe('icons, each a module of its own', () => {
  const iconSet = readFileSync(new URL('../node_modules/ionicons/icons/index.mjs', import.meta.url), 'utf8');

  it.each([
    ["import { home } from 'ionicons/icons';", "import { home as home } from 'virtual:ionicon/home';"],
    [
      "import {\n  heart,\n  gift as giftIcon,\n} from 'ionicons/icons';",
      "import { heart as heart } from 'virtual:ionicon/heart'; import { gift as giftIcon } from 'virtual:ionicon/gift';",
    ],
  ])('takes %j apart', (source, expected) => {
    // The second import line must come through untouched. A multi-line import collapses to one
    // line with one statement per icon, and an alias such as `giftIcon` keeps its local name.
    expect(iconImportsApart(`${source}\nimport { IonIcon } from '@ionic/react';`)).toBe(
      `${expected}\nimport { IonIcon } from '@ionic/react';`,
    );
  });

  it('leaves a file without icons alone', () => {
    expect(iconImportsApart("import { IonIcon } from '@ionic/react';")).toBeNull();
  });

  it.each(['home', 'checkmarkCircle', 'logoWhatsapp'])(
    'gives %s the icon set\'s own picture and nothing else',
    async (name) => {
      const made = iconModule(name, iconSet);
      expect(made).not.toBeNull();
      const own = (await import('ionicons/icons')) as unknown as Record<string, string>;
      // Turns the declaration into a returned assignment, whose value is the picture. That works
      // because a `new Function` body is not strict, so assigning to an undeclared name is
      // allowed.
      const exported = new Function(`${made!.replace('export const', 'return')}`)() as string;
      expect(exported).toBe(own[name]);
      // A single data URI shows that the module carries one picture and not a larger part of the
      // set.
      expect(made!.match(/data:image/g)).toHaveLength(1);
    },
  );

  // A name must match an icon exactly. Text that merely begins with one, like "home; alert(1)",
  // gets null and no generated module.
  it.each(['nosuchicon', 'home; alert(1)', ''])('has no module for %j', (name) => {
    expect(iconModule(name, iconSet)).toBeNull();
  });

  it.each([
    ['the icon element', '/app/node_modules/ionicons/components/ion-icon.js', 'icons'],
    ['the late IonIcon', '\0virtual:ionic-late/IonIcon', 'icons'],
    ['an icon of the home frame', '\0virtual:ionicon/home', 'frame-icons'],
    ['an icon of the start (the start chunk takes it)', '\0virtual:ionicon/globe', undefined],
    ['an icon later screens share', '\0virtual:ionicon/close', 'icons'],
    ['an icon of one screen', '\0virtual:ionicon/expand', undefined],
    ['any other module', '/app/src/ui/dashboard/dashboard.tsx', undefined],
  ])('puts %s in %s', (_, id, chunk) => {
    // The sets overlap on purpose to fix the precedence. `globe` is in start and shared, and start
    // wins with undefined; `home` is in frame and shared, and frame wins. The dashboard module
    // sits in the frame set yet gets no chunk, since it is not an icon.
    const start = new Set(['\0virtual:ionicon/globe']);
    const frame = new Set(['\0virtual:ionicon/home', '/app/src/ui/dashboard/dashboard.tsx']);
    const shared = new Set(['\0virtual:ionicon/close', '\0virtual:ionicon/home', '\0virtual:ionicon/globe']);
    expect(iconChunk(id, start, frame, shared)).toBe(chunk);
  });
});
