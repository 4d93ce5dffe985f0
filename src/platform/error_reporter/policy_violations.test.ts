import { describe, expect, it } from 'vitest';

import {
  MAX_VIOLATION_REPORTS,
  type PolicyViolation,
  reportableAddress,
  reportPolicyViolations,
  violationMessage,
} from '@/platform/error_reporter/policy_violations';

function violation(overrides: Partial<PolicyViolation>): PolicyViolation {
  return {
    effectiveDirective: 'script-src-elem',
    blockedURI: 'https://evil.example/x.js',
    sourceFile: '',
    lineNumber: 0,
    disposition: 'enforce',
    ...overrides,
  };
}

function fire(target: EventTarget, fields: Partial<PolicyViolation>): void {
  const event = new Event('securitypolicyviolation');
  Object.assign(event, violation(fields));
  target.dispatchEvent(event);
}

describe('policy violation reports', () => {
  it.each([
    ['a query and fragment', 'https://evil.example/steal.js?token=abc#k', 'https://evil.example/steal.js'],
    ['a user and password', 'https://user:secret@evil.example/a', 'https://evil.example/a'],
    ['a keyword', 'inline', 'inline'],
    ['a data address', 'data:text/javascript,alert(1)', 'data:'],
    ['a blob address', 'blob:https://app.example/0f0e', 'blob:'],
    ['nothing', '', ''],
  ])('reports an address without %s', (_what, address, reported) => {
    expect(reportableAddress(address)).toBe(reported);
  });

  it('names the directive, the refused address and where the attempt came from', () => {
    expect(
      violationMessage(
        violation({ blockedURI: 'inline', sourceFile: 'https://app.example/index.html?x=1', lineNumber: 12 }),
      ),
    ).toBe('Content Security Policy: script-src-elem refused inline in https://app.example/index.html:12');
    expect(violationMessage(violation({ blockedURI: '', disposition: 'report' }))).toBe(
      'Content Security Policy: script-src-elem refused unknown (report only)',
    );
  });

  it('reports each distinct violation once, up to a limit, until uninstalled', () => {
    const target = new EventTarget() as unknown as Document;
    const reports: string[] = [];
    const uninstall = reportPolicyViolations(target, (message) => reports.push(message));
    fire(target, { blockedURI: 'https://evil.example/a.js?n=1' });
    fire(target, { blockedURI: 'https://evil.example/a.js?n=2' });
    fire(target, { effectiveDirective: 'connect-src', blockedURI: 'https://evil.example/a.js' });
    expect(reports).toEqual([
      'Content Security Policy: script-src-elem refused https://evil.example/a.js',
      'Content Security Policy: connect-src refused https://evil.example/a.js',
    ]);
    for (let i = 0; i < MAX_VIOLATION_REPORTS * 2; i++)
      fire(target, { blockedURI: `https://evil.example/${i}` });
    expect(reports).toHaveLength(MAX_VIOLATION_REPORTS);
    uninstall();
    reports.length = 0;
    fire(target, { blockedURI: 'https://other.example/b.js' });
    expect(reports).toEqual([]);
  });
});
