import { describe, expect, it, vi } from 'vitest';

import { keptWarningsSaidOnce } from '../vite.config';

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
