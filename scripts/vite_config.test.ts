import { describe, expect, it, vi } from 'vitest';

import { alreadyLoaded, keptWarningsSaidOnce } from '../vite.config';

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
    expect([...alreadyLoaded('start.js', bundle)].sort()).toEqual(['helpers.js', 'records.js', 'runtime.js']);
    expect([...alreadyLoaded('page.js', bundle)].sort()).toEqual(['helpers.js', 'runtime.js', 'widgets.js']);
    expect([...alreadyLoaded('widgets.js', bundle)]).toEqual([]);
  });
});
