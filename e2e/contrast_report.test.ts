/*
 * Writes findings for three screens to a report in a temporary folder, then checks its lines and
 * the one-line summary.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Result } from 'axe-core';
import { afterEach, describe, expect, it } from 'vitest';

import { contrastSummary, noteContrast } from './contrast_report';

/**
 * Builds only the fields that noteContrast reads, hence the cast. Each target becomes one node,
 * and so one line of the report.
 */
const finding = (id: string, ...targets: string[]) =>
  ({
    id,
    nodes: targets.map((t) => ({ target: [t], any: [{ message: `low on ${t}` }] })),
  }) as unknown as Result;

describe('the contrast report', () => {
  let dir: string;
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('lists each contrast finding of every screen in the file and says them in one line', () => {
    dir = mkdtempSync(join(tmpdir(), 'contrast-'));
    const report = join(dir, 'out', 'contrast.txt');
    // Without a report the summary is null. The 'out' folder is missing too, so noteContrast has
    // to create it.
    expect(contrastSummary(report)).toBeNull();
    noteContrast(
      'home-EN',
      [finding('color-contrast', '.chip', '.price'), finding('label', '.input')],
      report,
    );
    noteContrast('home-AR', [finding('color-contrast', '.chip')], report);
    // A screen without contrast findings adds no line.
    noteContrast('wallet-EN', [finding('label', '.input')], report);
    expect(readFileSync(report, 'utf8')).toBe(
      'home-EN: .chip low on .chip\nhome-EN: .price low on .price\nhome-AR: .chip low on .chip\n',
    );
    expect(contrastSummary(report)).toBe(
      `kept: 3 colour-contrast findings on the palette's fixed colours, listed in ${report}`,
    );
  });
});
