import { fileURLToPath, URL } from 'node:url';

import { defineConfig } from 'vitest/config';

export default defineConfig({
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
    // The router package must share the app's copy of Ionic React.
    dedupe: ['@ionic/react', '@ionic/core', 'react', 'react-dom'],
  },
  define: {
    __APP_VERSION__: JSON.stringify('3.2.0'),
    __APP_BUILD_NUMBER__: JSON.stringify('42'),
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    pool: 'threads',
    css: false,
    // Loading every route's view model (tests that navigate) transforms much of the app at once;
    // on a busy machine that takes more than the default 10 s.
    hookTimeout: 60_000,
    // A cap, not a wait: a test ends when its last wait holds (see src/test/setup.ts).
    testTimeout: 60_000,
    server: { deps: { inline: [/@ionic\//, /ionicons/] } },
  },
});
