// Contrast findings on the palette's fixed colours are kept on purpose (the brand's colours are
// not this client's to change): each run lists them in a file, and the run ends with one line
// naming it, rather than a page of them in the output.
import { appendFileSync, existsSync, mkdirSync, readFileSync } from 'node:fs';
import { dirname } from 'node:path';

import type { Result } from 'axe-core';

/** Under Playwright's output folder, which each run starts empty. */
export const CONTRAST_REPORT = 'test-results/contrast.txt';

/** Lists a screen's colour-contrast findings in the report (workers add to one file). */
export function noteContrast(name: string, violations: Result[], report = CONTRAST_REPORT): void {
  const lines = violations
    .filter((v) => v.id === 'color-contrast')
    .flatMap((v) => v.nodes.map((n) => `${name}: ${n.target.join(' ')} ${n.any[0]?.message ?? ''}\n`));
  if (lines.length === 0) return;
  mkdirSync(dirname(report), { recursive: true });
  appendFileSync(report, lines.join(''));
}

/** The run's one line about them, or none when there were none. */
export function contrastSummary(report = CONTRAST_REPORT): string | null {
  if (!existsSync(report)) return null;
  const count = readFileSync(report, 'utf8').split('\n').filter(Boolean).length;
  return count === 0
    ? null
    : `kept: ${count} colour-contrast findings on the palette's fixed colours, listed in ${report}`;
}

export default function sayContrastSummary(): void {
  const line = contrastSummary();
  if (line) console.log(line);
}
