/*
 * Pins down how the start command settles on a port. `askedPort` is fed arguments and an
 * environment, and its null means nobody asked, which is the case where `choosePort` may move
 * elsewhere. The stubbed tests open no socket; the last one binds a real port and has to release
 * it.
 */
import { createServer, type Server } from 'node:net';

import { afterEach, describe, expect, it } from 'vitest';

import { freePort } from './free_port.mjs';
import { askedPort, choosePort, DEFAULT_PORT } from './start.mjs';

describe('npm start: the port', () => {
  // The argument wins over the environment: `--port 3003` with PORT 3000 gives 3003. An empty PORT
  // counts as not set, so it gives null instead of an error.
  it.each([
    { argv: [], env: {}, port: null },
    { argv: [], env: { PORT: '3000' }, port: 3000 },
    { argv: ['--port', '3001'], env: {}, port: 3001 },
    { argv: ['--port=3002'], env: {}, port: 3002 },
    { argv: ['--port', '3003'], env: { PORT: '3000' }, port: 3003 },
    { argv: [], env: { PORT: '' }, port: null },
  ])('takes $argv with $env as $port', ({ argv, env, port }) => {
    expect(askedPort(argv, env)).toBe(port);
  });

  it.each([['abc'], ['0'], ['70000'], ['80.5']])('refuses the port "%s"', (text) => {
    expect(() => askedPort(['--port', text], {})).toThrow(`"${text}" is not a port`);
    expect(() => askedPort([], { PORT: text })).toThrow('is not a port');
  });

  it('keeps the default port when it is free and says why otherwise', async () => {
    const anyFree = async () => 41234;
    await expect(choosePort(null, { isFree: async () => true, anyFree })).resolves.toEqual({
      port: DEFAULT_PORT,
      why: 'the default port',
    });
    await expect(choosePort(null, { isFree: async (p) => p !== DEFAULT_PORT, anyFree })).resolves.toEqual({
      port: 41234,
      why: `${DEFAULT_PORT} is taken, so a free one`,
    });
  });

  describe('on a real socket', () => {
    let held: Server | undefined;
    // Waits for the close callback, so the port is released before the run goes on. With no server
    // held, `done` is called directly.
    afterEach(() => new Promise<void>((done) => (held ? held.close(() => done()) : done())));

    it('stops, never moves, when the port asked for is taken', async () => {
      const port = await freePort();
      await expect(choosePort(port)).resolves.toEqual({ port, why: 'the port asked for' });
      held = createServer();
      await new Promise<void>((done) => held!.listen(port, '127.0.0.1', done));
      // The same call passed while the port was free, so the listening server alone makes it
      // reject.
      await expect(choosePort(port)).rejects.toThrow(`Port ${port} is taken`);
    });
  });
});
