import { describe, expect, it } from 'vitest';

import { isLaunchable } from '@/platform/url_launcher';

describe('what the system launcher may open', () => {
  it.each([
    ['a web page', 'https://www.tovaro.demo/terms', true],
    ['a chat link', 'whatsapp://send?phone=%2B971500000000&text=Hi', true],
    ['a phone number', 'tel:+971500000000', true],
    ['user-info before the host', 'https://api.host@evil.example/', false],
    ['a user and password', 'https://user:pass@www.tovaro.demo/', false],
    ['a script address', 'javascript:alert(1)', false],
    ['a data address', 'data:text/html,<script>alert(1)</script>', false],
    ['a file', 'file:///etc/passwd', false],
    ['not an address', 'www.tovaro.demo', false],
  ])('%s: %s', (_what, url, ok) => {
    expect(isLaunchable(url)).toBe(ok);
  });
});
