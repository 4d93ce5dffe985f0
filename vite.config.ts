import { execSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, URL } from 'node:url';

import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin, type Rollup } from 'vite';

import { contentSecurityPolicyPlugin } from './src/config/content_security_policy.js';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

// The build number is the commit count, so every build of main gets a higher one.
function buildNumber(): string {
  if (process.env.VITE_BUILD_NUMBER) return process.env.VITE_BUILD_NUMBER;
  try {
    return execSync('git rev-list --count HEAD', { stdio: ['ignore', 'pipe', 'ignore'] })
      .toString()
      .trim();
  } catch {
    return '1';
  }
}

/** Ionic React's component factories, exported under these names for the late wrappers. */
const IONIC_FACTORIES = {
  createInlineOverlayComponent: '__ionicLateOverlay',
  createRoutingComponent: '__ionicLateRouting',
  createReactComponent: '__ionicLateReact',
} as const;

/**
 * Ionic React builds its components at module level: wrapper calls (React.memo, createContext,
 * its forwardRef helpers) and classes extending React.Component, a property read the bundler
 * must assume has effects. Either keeps every component and the custom element behind it (tabs,
 * tab bar, nav, icons) in the bundle. Marking the calls pure and giving the classes a local base
 * lets the unused ones go. Its component factories are exported too, so the late wrappers below
 * can build overlays, routing-aware elements and the back button outside the module.
 */
function ionicReactTreeshaking(): Plugin {
  const wrapper =
    /^(const [\w$]+ = )(?=(?:React\.memo|React\.createContext|createForwardRef|createReactComponent)\()/gm;
  const bases =
    'const __ReactComponent = /*@__PURE__*/ (() => React.Component)();\n' +
    'const __ReactPureComponent = /*@__PURE__*/ (() => React.PureComponent)();\n';
  const factories = `export { ${Object.entries(IONIC_FACTORIES)
    .map(([name, as]) => `${name} as ${as}`)
    .join(', ')} };\n`;
  return {
    name: 'ionic-react-treeshaking',
    apply: 'build',
    transform(code, id) {
      if (!/node_modules\/@ionic\/react\/dist\/index\.js$/.test(id)) return null;
      const lines = code
        .replace(wrapper, '$1/*@__PURE__*/ ')
        .replace(/extends React\.(Pure)?Component\b/g, (_, pure) =>
          pure ? 'extends __ReactPureComponent' : 'extends __ReactComponent',
        )
        .split('\n');
      // The bases go right after the imports, before the first class needs them.
      let afterImports = 0;
      lines.forEach((line, i) => {
        if (/^import .* from '[^']+';$/.test(line)) afterImports = i + 1;
      });
      lines.splice(afterImports, 0, bases);
      return { code: lines.join('\n') + '\n' + factories, map: null };
    },
  };
}

/** The element runtimes of Ionic and of its icons, as their per-element builds ship them. */
const IONIC_RUNTIME = /node_modules\/(@ionic\/core\/components\/p-[\w-]+|ionicons\/components\/index)\.js$/;
/**
 * A render of an element, registered with its nearest ancestor element (which waits for it), and
 * taken back by the index its push returned. Once an earlier one has been taken back, that index points past
 * the end or at another's: the wait stays, and an ancestor that never redraws (the outlet, the
 * app) holds one more for every element drawn below it, for as long as the app runs.
 */
const RENDER_WAIT =
  /const ([\w$]+)=([\w$]+)\["s-p"\]\.push\(new Promise\(\(([\w$]+)=>([\w$]+)\.([\w$]+)=\(\)=>\{\2\["s-p"\]\.splice\(\1-1,1\),\3\(\)\}\)\)\)/;

/**
 * The runtime with each render wait taken back as itself; null for a file that has none. A
 * runtime that registers waits some other way stops the build: this rewrite no longer fits it.
 */
export function renderWaitsTakenBack(code: string): string | null {
  if (!code.includes('["s-p"].push(')) return null;
  if (!RENDER_WAIT.test(code))
    throw new Error("Ionic's runtime registers render waits in a way this build does not know");
  return code.replace(
    RENDER_WAIT,
    // The name that held the index now holds the wait itself.
    (_, wait: string, ancestor: string, resolve: string, host: string, done: string) => {
      let at = 'at';
      while ([wait, ancestor, resolve].includes(at)) at += '_';
      return (
        `const ${wait}=new Promise((${resolve})=>${host}.${done}=()=>{const ${at}=${ancestor}["s-p"].indexOf(${wait});` +
        `${at}>=0&&${ancestor}["s-p"].splice(${at},1),${resolve}()});${ancestor}["s-p"].push(${wait})`
      );
    },
  );
}

function ionicRenderWaits(): Plugin {
  return {
    name: 'ionic-render-waits',
    apply: 'build',
    transform(code, id) {
      if (!IONIC_RUNTIME.test(id)) return null;
      const fixed = renderWaitsTakenBack(code);
      return fixed === null ? null : { code: fixed, map: null };
    },
  };
}

/** The line of Ionic React Router's route lookup that hands every route to the matcher. */
const ROUTE_LOOKUP = 'const routeObjects = routeElementsToRouteObjects(routeChildren, basename);';

/**
 * Ionic React Router looks a route up by matching and ranking every route of the outlet, each
 * time it looks; the routes whose first segment is other fixed text cannot match, and a top
 * outlet's lookup leaves them out first (`routesThatMayMatch`).
 */
function ionicRouteLookup(): Plugin {
  const helper = fileURLToPath(new URL('./src/util/get/route_candidates.ts', import.meta.url));
  return {
    name: 'ionic-route-lookup',
    apply: 'build',
    transform(code, id) {
      if (!/node_modules\/@ionic\/react-router\/dist\/index\.js$/.test(id)) return null;
      if (!code.includes(ROUTE_LOOKUP)) throw new Error('ionic-route-lookup: the route lookup has changed');
      const out = code.replace(
        ROUTE_LOOKUP,
        'const routeObjects = routeElementsToRouteObjects(basename ? routeChildren : __routesThatMayMatch(routeChildren, routeInfo.pathname), basename);',
      );
      return {
        code: `import { routesThatMayMatch as __routesThatMayMatch } from ${JSON.stringify(helper)};\n${out}`,
        map: null,
      };
    },
  };
}

const escape = (name: string) => name.replace(/\$/g, '\\$');

/**
 * One Ionic React component rebuilt outside Ionic React's module, with the import of its element,
 * or null when it is not built by one of the known factories (pages, the app, the outlet, tabs:
 * those stay in the module).
 */
export function lateIonicDefinition(name: string, code: string): string | null {
  const react = "import React from 'react';";
  const runtime = "import { createComponent } from '@stencil/react-output-target/runtime';";
  /** The module's import line of one of its local names. */
  const importOf = (local: string) =>
    new RegExp(`^import \\{[^}]*\\bas ${escape(local)}\\b[^}]*\\} from '([^']+)';$`, 'm').exec(code)?.[1];
  const localImport = (local: string, exported: string, as = local) => {
    const from = importOf(local);
    return from ? `import { ${exported} as ${as} } from '${from}';` : null;
  };
  // Ionic React's icon wrapper only picks between `ios`/`md` icons, which no screen sets: the
  // element itself takes `icon`.
  if (name === 'IonIcon') {
    return [
      react,
      runtime,
      "import { IonIcon as IonIconElement, defineCustomElement } from 'ionicons/components/ion-icon.js';",
      "export const IonIcon = createComponent({ tagName: 'ion-icon', elementClass: IonIconElement, react: React, events: {}, defineCustomElement });",
    ].join('\n');
  }
  const made = new RegExp(
    `^const ${name} = /\\*@__PURE__\\*/ createComponent\\(\\{[\\s\\S]*?^\\}\\);$`,
    'm',
  ).exec(code)?.[0];
  if (made) {
    const elementClass = /elementClass: ([\w$]+)/.exec(made)?.[1];
    const define = /defineCustomElement: ([\w$]+)/.exec(made)?.[1];
    const from = elementClass && define ? importOf(elementClass) : undefined;
    if (!elementClass || !define || !from) return null;
    return [
      react,
      runtime,
      `import { ${elementClass.replace(/\$\w*$/, '')} as ${elementClass}, defineCustomElement as ${define} } from '${from}';`,
      made,
      `export { ${name} };`,
    ].join('\n');
  }
  // Overlays (modal, alert, toast, …) and routing-aware elements (button, item, …): one call of a
  // factory with the tag and the element's definition.
  const call = new RegExp(
    `^const ${name} = /\\*@__PURE__\\*/ (createInlineOverlayComponent|createRoutingComponent)\\('([\\w-]+)', ([\\w$]+)(, true)?\\);$`,
    'm',
  ).exec(code);
  if (call) {
    const [, factory, tag, arg, host = ''] = call;
    const isOverlay = factory === 'createInlineOverlayComponent';
    const imported = localImport(arg, isOverlay ? 'defineCustomElement' : arg.replace(/\$\w*$/, ''));
    if (!imported) return null;
    const as = IONIC_FACTORIES[factory as keyof typeof IONIC_FACTORIES];
    return [
      `import { ${as} } from '@ionic/react';`,
      imported,
      `export const ${name} = /*@__PURE__*/ ${as}('${tag}', ${arg}${host});`,
    ].join('\n');
  }
  // The back button: a class over the element's wrapper that goes back through the router.
  if (name === 'IonBackButton') {
    const inner =
      /^const IonBackButtonInner = \/\*@__PURE__\*\/ createReactComponent\('ion-back-button', undefined, undefined, ([\w$]+)\);$/m.exec(
        code,
      );
    const body = /^class IonBackButton extends React\.Component \{[\s\S]*?^\}$/m.exec(code)?.[0];
    const imported = inner && localImport(inner[1], 'defineCustomElement');
    if (!inner || !body || !imported) return null;
    return [
      react,
      "import { jsx } from 'react/jsx-runtime';",
      `import { NavContext, ${IONIC_FACTORIES.createReactComponent} as createReactComponent } from '@ionic/react';`,
      imported,
      inner[0],
      body,
      'export { IonBackButton };',
    ].join('\n');
  }
  return null;
}

/**
 * Ionic React is one module: every element any screen uses would be defined with the first
 * screen. Each Ionic React component a source file imports is rebuilt apart instead, from Ionic
 * React's own definition, and imported from there, so an element loads with the screens that
 * show it. (Only what cannot be rebuilt stays in the module: the app, the outlet, the page.)
 */
/** Elements the first screen must never carry: a build whose Ionic React hides them stops. */
const MUST_LOAD_LATE = new Set(['IonModal', 'IonAlert', 'IonToast', 'IonBackButton', 'IonIcon']);

function ionicLateComponents(): Plugin {
  const prefix = 'virtual:ionic-late/';
  const dist = fileURLToPath(new URL('./node_modules/@ionic/react/dist/index.js', import.meta.url));
  let code: string | undefined;
  const definitions = new Map<string, string | null>();
  const definition = (name: string) => {
    if (!definitions.has(name)) {
      code ??= readFileSync(dist, 'utf8');
      const made = /^Ion[A-Z]\w*$/.test(name) ? lateIonicDefinition(name, code) : null;
      if (!made && MUST_LOAD_LATE.has(name))
        throw new Error(`ionic-late-components: no definition of ${name} in Ionic React`);
      definitions.set(name, made);
    }
    return definitions.get(name) ?? null;
  };
  return {
    name: 'ionic-late-components',
    apply: 'build',
    enforce: 'pre',
    resolveId: (id) => (id.startsWith(prefix) ? `\0${id}` : null),
    load(id) {
      if (!id.startsWith(`\0${prefix}`)) return null;
      const made = definition(id.slice(prefix.length + 1));
      if (!made) throw new Error(`ionic-late-components: no definition of ${id} in Ionic React`);
      return made;
    },
    transform(source, id) {
      if (id.includes('/node_modules/') || !/\/src\/.*\.tsx?$/.test(id)) return null;
      if (!source.includes("'@ionic/react'")) return null;
      const out = source.replace(/import\s*\{([^}]*)\}\s*from\s*'@ionic\/react';/g, (whole, list: string) => {
        const names = list
          .split(',')
          .map((n) => n.trim())
          .filter(Boolean);
        const moved = names.filter((n) => definition(n) !== null);
        if (moved.length === 0) return whole;
        const kept = names.filter((n) => !moved.includes(n));
        return [
          kept.length > 0 ? `import { ${kept.join(', ')} } from '@ionic/react';` : '',
          ...moved.map((n) => `import { ${n} } from '${prefix}${n}';`),
        ].join(' ');
      });
      return out === source ? null : { code: out, map: null };
    },
  };
}

/** The icon set's imports in a source file (any spacing, over several lines). */
const ICON_IMPORT = /import\s*\{([^}]*)\}\s*from\s*'ionicons\/icons';/g;
const ICON_PREFIX = 'virtual:ionicon/';

/**
 * A source file's imports of the icon set, each icon from a module of its own; null when it has
 * none. (`home as homeIcon` keeps its local name.)
 */
export function iconImportsApart(source: string): string | null {
  if (!source.includes("'ionicons/icons'")) return null;
  const out = source.replace(ICON_IMPORT, (_, list: string) =>
    list
      .split(',')
      .map((n) => n.trim())
      .filter(Boolean)
      .map((n) => {
        const [name, local = name] = n.split(/\s+as\s+/);
        return `import { ${name} as ${local} } from '${ICON_PREFIX}${name}';`;
      })
      .join(' '),
  );
  return out === source ? null : out;
}

/** One icon's module, taken from the icon set's own file; null for a name it does not hold. */
export function iconModule(name: string, iconSet: string): string | null {
  if (!/^\w+$/.test(name)) return null;
  const line = new RegExp(`^export const ${name} = ("[^"\\n]*");?$`, 'm').exec(iconSet);
  return line ? `export const ${name} = ${line[1]};\n` : null;
}

/**
 * The icon set is one module of every icon, so every icon any screen imports came in one chunk,
 * loaded with the first screen that draws any (the bottom bar's five brought them all). Each
 * icon is its own module instead, and lands with the screens that draw it.
 */
function ioniconsApart(): Plugin {
  const file = fileURLToPath(new URL('./node_modules/ionicons/icons/index.mjs', import.meta.url));
  let iconSet: string | undefined;
  return {
    name: 'ionicons-apart',
    apply: 'build',
    enforce: 'pre',
    resolveId: (id) => (id.startsWith(ICON_PREFIX) ? `\0${id}` : null),
    load(id) {
      if (!id.startsWith(`\0${ICON_PREFIX}`)) return null;
      const name = id.slice(ICON_PREFIX.length + 1);
      iconSet ??= readFileSync(file, 'utf8');
      const made = iconModule(name, iconSet);
      if (!made) throw new Error(`ionicons-apart: no icon ${name} in the icon set`);
      return made;
    },
    transform(source, id) {
      if (id.includes('/node_modules/') || !/\/src\/.*\.tsx?$/.test(id)) return null;
      const out = iconImportsApart(source);
      return out === null ? null : { code: out, map: null };
    },
  };
}

/**
 * What the first screen needs: the shell, the splash's view model (the splash itself is the
 * page's own first paint), its status check, a new user's first page and the texts. (The home feed is not listed: a new user would fetch it for
 * nothing, and the splash starts loading it for a signed-in user anyway.)
 */
const START_MODULES = [
  /\/src\/AppBuilder\.tsx$/,
  /\/src\/ui\/auth\/vm\/SplashViewModel\.ts$/,
  /\/src\/api\/requests\/app_status\.ts$/,
  /\/src\/ui\/auth\/welcome\.tsx$/,
  /\/src\/ui\/auth\/vm\/AuthViewModel\.ts$/,
  /\/src\/util\/languages\/en_US\.ts$/,
];
/** The request machinery every operation shares, with the HTTP client. */
const TRANSPORT_MODULES =
  /\/src\/api\/(api_requester|answer_reader|api_response|error_body|progress|operation_styles)\.ts$|\/node_modules\/axios\//;
/**
 * What records and the start-up's status check share: the codec, the addresses, the request
 * rules. Apart from the transport, so reading a stored user does not fetch the HTTP client.
 */
const RECORD_MODULES =
  /\/src\/api\/(json_codec|response_object|url|request_rules|report_messages|fetch_get)\.ts$/;
/**
 * The libraries every screen's view model runs on. Their own chunk: left to the bundler they join
 * whichever chunk first needs them, and that pulls the rest of that chunk into the start.
 */
const RUNTIME_MODULES = /\/node_modules\/(mobx|mobx-react-lite|@capacitor\/core)\//;

/** Ionic's helpers it loads on its own once the app is up (taps, focus, the back swipe). */
const IONIC_START_HELPERS = /export\s*\{[^}]*\bas (startTapClick|startFocusVisible|createSwipeBackGesture)\b/;
/** The fonts of the first screen's titles and texts (one arriving after its layout lays it out again). */
const START_FONTS = [/poppins-latin-700-normal-[\w-]+\.woff2$/, /poppins-latin-400-normal-[\w-]+\.woff2$/];

/**
 * The start is a chain of dynamic imports (entry, shell, splash, API, first page), each found
 * only when the one before has run. Listing the chain's chunks in the page lets the browser
 * fetch and compile them all at once while the first scripts run.
 */
function startPreload(): Plugin {
  const isIonicHelper = (id: string) =>
    /node_modules\/@ionic\/core\/components\/p-[\w-]+\.js$/.test(id) &&
    existsSync(id) &&
    IONIC_START_HELPERS.test(readFileSync(id, 'utf8'));
  return {
    name: 'start-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk');
        const byName = new Map(chunks.map((c) => [c.fileName, c]));
        const wanted = new Set<string>();
        const add = (chunk: Rollup.OutputChunk | undefined) => {
          if (!chunk || wanted.has(chunk.fileName)) return;
          wanted.add(chunk.fileName);
          for (const dep of chunk.imports) add(byName.get(dep));
        };
        for (const chunk of chunks) {
          const ids = chunk.moduleIds;
          if (START_MODULES.some((re) => ids.some((id) => re.test(id))) || ids.some(isIonicHelper))
            add(chunk);
        }
        const base = '/';
        const tags = [...wanted]
          .filter((file) => !html.includes(`${base}${file}`))
          .sort()
          .map((file) => `<link rel="modulepreload" crossorigin href="${base}${file}">`);
        for (const asset of Object.values(bundle)) {
          if (asset.type === 'asset' && START_FONTS.some((re) => re.test(asset.fileName)))
            tags.push(
              `<link rel="preload" as="font" type="font/woff2" crossorigin href="${base}${asset.fileName}">`,
            );
        }
        return html.replace('</head>', `    ${tags.join('\n    ')}\n  </head>`);
      },
    },
  };
}

/** Ionic React's module and the elements it names. */
const IONIC_ELEMENTS = /\/node_modules\/(@ionic\/core\/components\/ion-[\w-]+\.js|ionicons\/components\/)/;
/** The start's modules and everything they import statically (found once the graph is built). */
const startGraph = new Set<string>();
/** The signed-in home's page: its frame (header, tiles, bottom bar) comes with its module. */
const FRAME_MODULES = [/\/src\/ui\/dashboard\/dashboard\.tsx$/];
/** The home page's module and everything it imports statically. */
const frameGraph = new Set<string>();
/**
 * What a start can load before the home page, or without it: the entry, the start, the shell's
 * overlays and fallback, the transport and records, the splash and the sign-in pages.
 */
const BEFORE_HOME_MODULES = [
  /\/src\/index\.tsx$/,
  ...START_MODULES,
  TRANSPORT_MODULES,
  RECORD_MODULES,
  /\/src\/ShellFallback\.tsx$/,
  /\/src\/util\/get\/(OverlayHost|overlay_items|later_routes)\.tsx?$/,
  /\/src\/ui\/splash\/(splash|UpdateDialog)\.tsx$/,
  /\/src\/ui\/auth\/(login|verify_email|location|selectLocation|notification_sheet|verified_dialog)\.tsx$/,
  /\/src\/ui\/auth\/vm\/SelectLocationViewModel\.ts$/,
  /\/src\/ui\/menu\/(tovaro_ages|edit_profile)\.tsx$/,
];
/** Those modules and everything they import statically. */
const beforeHomeGraph = new Set<string>();
/** Icons that more than one module draws. */
const sharedIcons = new Set<string>();
const isIcon = (id: string) => id.startsWith(`\0${ICON_PREFIX}`);
/** The icon element and its runtime. */
const ICON_ELEMENT = /\/node_modules\/ionicons\/components\/|virtual:ionic-late\/IonIcon$/;

/**
 * The icons' chunks. The icons the home frame draws (inline: the frame has no icon element), in a
 * chunk of their own; the element, with the icons several later screens share (left alone, each
 * became a chunk of a few hundred bytes); an icon of one screen stays with it, and the start's go
 * with the start.
 */
export function iconChunk(id: string, start: Set<string>, frame: Set<string>, shared: Set<string>) {
  if (ICON_ELEMENT.test(id)) return 'icons';
  if (!isIcon(id) || start.has(id)) return undefined;
  if (frame.has(id)) return 'frame-icons';
  return shared.has(id) ? 'icons' : undefined;
}

/**
 * Collects `startGraph` (what the start's modules need before any of them can run), `frameGraph`
 * (the same for the home page) and `sharedIcons`.
 */
function startModuleGraph(): Plugin {
  return {
    name: 'start-module-graph',
    apply: 'build',
    buildEnd() {
      const collect = (graph: Set<string>, roots: RegExp[]) => {
        graph.clear();
        const queue = [...this.getModuleIds()].filter((id) => roots.some((re) => re.test(id)));
        while (queue.length > 0) {
          const id = queue.pop()!;
          if (graph.has(id)) continue;
          graph.add(id);
          // Ionic React's module imports every element; the bundler keeps only those the start
          // uses, and they stay where it puts them.
          queue.push(
            ...(this.getModuleInfo(id)?.importedIds ?? []).filter((dep) => !IONIC_ELEMENTS.test(dep)),
          );
        }
      };
      collect(startGraph, START_MODULES);
      collect(frameGraph, FRAME_MODULES);
      collect(beforeHomeGraph, BEFORE_HOME_MODULES);
      sharedIcons.clear();
      for (const id of this.getModuleIds())
        if (isIcon(id) && (this.getModuleInfo(id)?.importers.length ?? 0) > 1) sharedIcons.add(id);
    },
  };
}

const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * The maps of a chunk that got one line put before its code: every mapped line moves down one
 * (an empty first group in the mappings), in the chunk's map and in the map file already emitted.
 */
export function shiftMapOneLine(chunk: Rollup.OutputChunk, bundle: Rollup.OutputBundle): void {
  if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
  const file = bundle[chunk.sourcemapFileName ?? `${chunk.fileName}.map`];
  if (file?.type !== 'asset') return;
  const text = typeof file.source === 'string' ? file.source : new TextDecoder().decode(file.source);
  const map = JSON.parse(text) as { mappings: string };
  map.mappings = `;${map.mappings}`;
  file.source = JSON.stringify(map);
}

/**
 * V8 compiles a function when it is first called, on the main thread, unless the script asks for
 * all of its functions at once: then they are compiled with the script, off the main thread,
 * while it streams in. The start's scripts call most of what they hold while it runs; so do the
 * signed-in home's page and what it imports (the transport, the feed's view models and records),
 * whose functions compiled one by one on first call were a fifth of the main thread's work
 * between the routing decision and the home frame (the HTTP client's set-up alone 60–80 ms at 4x).
 */
function startCompileHints(): Plugin {
  return {
    name: 'start-compile-hints',
    apply: 'build',
    enforce: 'post',
    // After the bundler's own last touches, so the comment comes first in the file.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk');
        const byName = new Map(chunks.map((c) => [c.fileName, c]));
        const wanted = new Set<Rollup.OutputChunk>();
        const add = (chunk: Rollup.OutputChunk | undefined) => {
          if (!chunk || wanted.has(chunk)) return;
          wanted.add(chunk);
          for (const dep of chunk.imports) add(byName.get(dep));
        };
        for (const chunk of chunks) {
          const roots = [...START_MODULES, ...FRAME_MODULES];
          if (chunk.isEntry || roots.some((re) => chunk.moduleIds.some((id) => re.test(id)))) add(chunk);
        }
        for (const chunk of wanted) {
          chunk.code = `${COMPILE_HINT}\n${chunk.code}`;
          shiftMapOneLine(chunk, bundle);
        }
      },
    },
  };
}

/** The output being written, for `alreadyLoaded` (read while the preload lists are written). */
let output: Rollup.OutputBundle | undefined;

/** Keeps `output`: the preload lists are written later in the same step. */
function outputForPreloadLists(): Plugin {
  return {
    name: 'output-for-preload-lists',
    apply: 'build',
    generateBundle: {
      order: 'pre',
      handler(_options, bundle) {
        output = bundle;
      },
    },
  };
}

/**
 * The chunks a chunk imports statically, all the way down: they have run before its code does,
 * so a dynamic import in it has no need to preload them. Left in its list, each costs the page a
 * look through its links and a built address on every such import of the start.
 */
export function alreadyLoaded(host: string, bundle: Rollup.OutputBundle): Set<string> {
  const loaded = new Set<string>();
  const visit = (file: string) => {
    const chunk = bundle[file];
    if (chunk?.type !== 'chunk') return;
    for (const dep of chunk.imports) {
      if (loaded.has(dep)) continue;
      loaded.add(dep);
      visit(dep);
    }
  };
  visit(host);
  return loaded;
}

/** The HTTP client's fetch adapter, and what stands in for it in a build. */
const AXIOS_FETCH_ADAPTER = /\/node_modules\/axios\/lib\/adapters\/fetch\.js$/;
const NO_FETCH_ADAPTER = '\0axios-no-fetch-adapter';

/**
 * The HTTP client picks the first adapter the page supports, XMLHttpRequest before fetch, so a
 * page never uses its fetch adapter; yet the adapter (a fifth of the client) loaded with the
 * transport before the home frame, and probed the page's streams as it loaded. A build has an
 * adapter in its place that says fetch is not supported, as the client says of an adapter a
 * build left out.
 */
function axiosWithoutFetchAdapter(): Plugin {
  return {
    name: 'axios-without-fetch-adapter',
    apply: 'build',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!importer?.includes('/node_modules/axios/') || !source.endsWith('fetch.js')) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      return resolved && AXIOS_FETCH_ADAPTER.test(resolved.id) ? NO_FETCH_ADAPTER : null;
    },
    load: (id) =>
      id === NO_FETCH_ADAPTER
        ? 'export const getFetch = () => false;\nexport const isFetchAdapter = () => false;\nexport default false;\n'
        : null,
  };
}

/** The demo backend's service-worker files, which public/ gives every build. */
export const DEMO_PUBLIC_FILES = ['demo_worker.js', 'mockServiceWorker.js'];
/** Imports of the demo's code from the app (each only reached in a demo build). */
const DEMO_IMPORT = /^@\/demo\/|\/src\/demo\//;
const ABSENT = '\0absent-module';

/**
 * A build against a real backend (the app's own rule) holds no demo file: the app's imports of
 * demo code, only reached in a demo build, resolve to a module that refuses to run (the bundler
 * would otherwise still emit the demo backend as chunks nobody loads), and the service-worker
 * files public/ adds are removed from the output.
 */
function demoFilesOnlyInDemo(): Plugin {
  let demo = true;
  return {
    name: 'demo-files-only-in-demo',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      demo = !config.env.VITE_API_HOST_LIVE;
    },
    resolveId(source, importer) {
      if (demo || !importer || importer.includes('/src/demo/')) return null;
      return DEMO_IMPORT.test(source) ? ABSENT : null;
    },
    load(id) {
      return id === ABSENT ? "throw new Error('Not part of this build');" : null;
    },
    writeBundle(options) {
      if (demo || !options.dir) return;
      for (const name of DEMO_PUBLIC_FILES) rmSync(join(options.dir, name), { force: true });
    },
  };
}

/**
 * Draws the splash picture into the page itself, from the one picture file: it shows with the
 * page's first paint, and as part of the page rather than a picture document of its own.
 */
function inlineSplashPicture(): Plugin {
  const file = fileURLToPath(new URL('./src/assets/ic_splash.svg', import.meta.url));
  return {
    name: 'inline-splash-picture',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) =>
        html.replace(
          '<!-- splash picture -->',
          readFileSync(file, 'utf8')
            .trim()
            .replace(/^<\?xml[^>]*>/, ''),
        ),
    },
  };
}

/**
 * Build warnings that are known and kept: each is said once, in one line of its own, so a new
 * warning stands out.
 */
export const KEPT_WARNINGS: { test: (message: string) => boolean; line: string }[] = [
  {
    // Its bundled crypto library asks for Node's module only where the page has no `crypto`.
    test: (message) =>
      message.includes('Module "crypto" has been externalized') && message.includes('clevertap-web-sdk'),
    line: "kept: the engagement SDK's web build names Node's \"crypto\", left out of the browser build (it uses the browser's own)",
  },
];

/** A build's log handler that says each kept warning as its one line and passes the rest on. */
export function keptWarningsSaidOnce(
  say: (line: string) => void = console.log,
): Rollup.RollupOptions['onLog'] {
  const said = new Set<string>();
  return (level, log, passOn) => {
    const kept = level === 'warn' ? KEPT_WARNINGS.find((k) => k.test(log.message)) : undefined;
    if (!kept) return passOn(level, log);
    if (!said.has(kept.line)) say(kept.line);
    said.add(kept.line);
  };
}

export default defineConfig({
  plugins: [
    demoFilesOnlyInDemo(),
    ionicLateComponents(),
    ioniconsApart(),
    axiosWithoutFetchAdapter(),
    react(),
    ionicReactTreeshaking(),
    ionicRenderWaits(),
    ionicRouteLookup(),
    contentSecurityPolicyPlugin(),
    inlineSplashPicture(),
    startModuleGraph(),
    startPreload(),
    startCompileHints(),
    outputForPreloadLists(),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
    // The router package must share the app's copy of Ionic React.
    dedupe: ['@ionic/react', '@ionic/core', 'react', 'react-dom'],
  },
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD_NUMBER__: JSON.stringify(buildNumber()),
  },
  build: {
    target: 'es2022',
    modulePreload: {
      // What a dynamic import preloads: not what its chunk has loaded already. The imported
      // chunk stays first in a longer list (its fetch must not queue behind the others); alone,
      // it needs no list, as the import fetches it at once.
      resolveDependencies: (file, deps, { hostId, hostType }) => {
        if (hostType !== 'js' || !output) return deps;
        const loaded = alreadyLoaded(hostId, output);
        const wanted = deps.filter((dep) => !loaded.has(dep));
        return wanted.length === 1 && wanted[0] === file ? [] : wanted;
      },
    },
    chunkSizeWarningLimit: 1500,
    rollupOptions: {
      onLog: keptWarningsSaidOnce(),
      output: {
        strictExecutionOrder: true,
        // The transport is one shared chunk (every request needs all of it); the operations and
        // records are left to load with the first screen that uses them, and the splash's status
        // check goes without the transport.
        // A group that took in what its modules import would carry the app's shared helpers
        // (preferences, formats, reporters), and every chunk that needs one would pull it in.
        codeSplitting: {
          groups: [
            { name: 'runtime', test: RUNTIME_MODULES, priority: 30 },
            { name: 'records', test: RECORD_MODULES, priority: 20, includeDependenciesRecursively: false },
            { name: 'api', test: TRANSPORT_MODULES, priority: 10, includeDependenciesRecursively: false },
            ...['icons', 'frame-icons'].map((name) => ({
              name,
              test: (id: string) => iconChunk(id, startGraph, frameGraph, sharedIcons) === name,
              priority: 6,
              includeDependenciesRecursively: false,
            })),
            // The start's modules and what they import, as one chunk: left to the bundler they
            // came as some sixty chunks, each a request and a module evaluation of its own.
            {
              name: 'start',
              test: (id) => startGraph.has(id),
              priority: 5,
              includeDependenciesRecursively: false,
            },
            // The home page's modules that no page before it needs, as one chunk: the bundler
            // split them by the later screens that share them, some forty chunks the home
            // frame waited for one by one (later screens come after the home and find it loaded).
            {
              name: 'home',
              test: (id) => frameGraph.has(id) && !beforeHomeGraph.has(id),
              priority: 4,
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
      treeshake: {
        // Ionic's packages declare side effects everywhere; keep only the CSS.
        moduleSideEffects: (id) => {
          if (/\.css$/.test(id)) return true;
          if (/node_modules\/@ionic\/(core|react)\//.test(id)) return false;
          return true;
        },
      },
    },
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  preview: { host: '127.0.0.1', port: 4173, strictPort: false },
});
