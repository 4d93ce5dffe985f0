import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { fileURLToPath, URL } from 'node:url';

import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';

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

/**
 * Ionic React builds its components at module level: wrapper calls (React.memo, createContext,
 * its forwardRef helpers) and classes extending React.Component, a property read the bundler
 * must assume has effects. Either keeps every component and the custom element behind it (tabs,
 * tab bar, nav, icons) in the bundle. Marking the calls pure and giving the classes a local base
 * lets the unused ones go.
 */
function ionicReactTreeshaking(): Plugin {
  const wrapper =
    /^(const [\w$]+ = )(?=(?:React\.memo|React\.createContext|createForwardRef|createReactComponent)\()/gm;
  const bases =
    'const __ReactComponent = /*@__PURE__*/ (() => React.Component)();\n' +
    'const __ReactPureComponent = /*@__PURE__*/ (() => React.PureComponent)();\n';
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
      return { code: lines.join('\n'), map: null };
    },
  };
}

export default defineConfig({
  plugins: [react(), ionicReactTreeshaking(), contentSecurityPolicyPlugin()],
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
    chunkSizeWarningLimit: 1500,
    rollupOptions: {
      output: {
        // The API client and the records always load together (the splash's version gate needs
        // them): one chunk, not a chain of small ones.
        manualChunks: (id) => (/\/src\/(api|ui\/\w+\/model)\//.test(id) ? 'api' : undefined),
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
