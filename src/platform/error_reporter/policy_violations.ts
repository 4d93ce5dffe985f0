import { errorReporter } from '@/platform/error_reporter';

/** The part of a violation event that is reported. */
export type PolicyViolation = Pick<
  SecurityPolicyViolationEvent,
  'effectiveDirective' | 'blockedURI' | 'sourceFile' | 'lineNumber' | 'disposition'
>;

/**
 * An address as it may be reported: scheme, host and path. The query and fragment can carry
 * tokens or payment keys, and the user part a password. Keywords such as "inline" stay.
 */
export function reportableAddress(address: string): string {
  if (!address) return '';
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return address.split(/[?#]/)[0];
  }
  if (url.protocol === 'data:' || url.protocol === 'blob:') return url.protocol;
  if (url.origin === 'null') return `${url.protocol}${url.pathname}`.split(/[?#]/)[0];
  return `${url.origin}${url.pathname}`;
}

export function violationMessage(violation: PolicyViolation): string {
  const blocked = reportableAddress(violation.blockedURI) || 'unknown';
  const source = reportableAddress(violation.sourceFile);
  const at = source ? ` in ${source}${violation.lineNumber ? `:${violation.lineNumber}` : ''}` : '';
  const mode = violation.disposition === 'report' ? ' (report only)' : '';
  return `Content Security Policy: ${violation.effectiveDirective} refused ${blocked}${at}${mode}`;
}

/** Distinct violations reported per page load; past this a page that keeps trying is ignored. */
export const MAX_VIOLATION_REPORTS = 50;

/**
 * Reports each distinct violation of the page's policy to the error reporter, once, and at most
 * `MAX_VIOLATION_REPORTS` of them, so a page that keeps trying cannot flood the reports.
 * Returns the uninstaller.
 */
export function reportPolicyViolations(
  target: Pick<Document, 'addEventListener' | 'removeEventListener'> = document,
  report: (message: string) => void = (message) => errorReporter.captureMessage(message),
): () => void {
  const seen = new Set<string>();
  const listener = (event: SecurityPolicyViolationEvent) => {
    const message = violationMessage(event);
    if (seen.has(message) || seen.size >= MAX_VIOLATION_REPORTS) return;
    seen.add(message);
    report(message);
  };
  target.addEventListener('securitypolicyviolation', listener);
  return () => target.removeEventListener('securitypolicyviolation', listener);
}
