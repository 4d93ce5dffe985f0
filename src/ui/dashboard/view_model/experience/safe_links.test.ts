/*
 * Checks which addresses an information pack may be downloaded from, and that accepted ones come
 * back as full URLs while refused ones give undefined.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { pdfDownloadAddress } from '@/ui/dashboard/view_model/experience/safe_links';
import { globals } from '@/util/globals';

describe('where an information pack may come from', () => {
  // The host is read from shared globals on each call, so it must be set first. Being plain http,
  // it lets the http rows differ only by origin.
  beforeEach(() => {
    globals.apiHost = 'http://api.tovaro.test';
  });

  it.each([
    ['a path on the API host', '/media/pack.pdf', 'http://api.tovaro.test/media/pack.pdf'],
    ['https anywhere', 'https://cdn.example.net/pack.pdf', 'https://cdn.example.net/pack.pdf'],
    ['http on the API host', 'http://api.tovaro.test/pack.pdf', 'http://api.tovaro.test/pack.pdf'],
    ['http elsewhere', 'http://cdn.example.net/pack.pdf', undefined],
    ['a data: address', 'data:text/html,<script>alert(1)</script>', undefined],
    ['a data: PDF', 'data:application/pdf;base64,JVBERi0=', undefined],
    ['a blob: address', 'blob:http://api.tovaro.test/1234', undefined],
    ['a script address', 'javascript:alert(1)', undefined],
    ['user-info', 'https://api.tovaro.test@evil.example/pack.pdf', undefined],
    ['nothing', '', undefined],
  ])('%s', (_what, raw, expected) => {
    // Accepted results are URL objects, so they are compared as text; `?.` keeps a refusal
    // undefined.
    expect(pdfDownloadAddress(raw)?.toString()).toBe(expected);
  });
});
