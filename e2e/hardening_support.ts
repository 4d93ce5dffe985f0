import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

import { noteContrast } from './contrast_report';

/**
 * No serious or critical finding on the whole screen (overlays included). Contrast findings go
 * to the run's contrast report, not failed on.
 */
export async function expectNoSeriousFindings(page: Page, name: string): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  const serious = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  noteContrast(name, serious);
  expect(
    serious
      .filter((v) => v.id !== 'color-contrast')
      .map(
        (v) => `${v.id}: ${v.nodes.map((n) => `${n.target.join(' ')} ${n.html.slice(0, 120)}`).join(' | ')}`,
      ),
    name,
  ).toEqual([]);
}

/** Waits until no overlay is moving, so a finding is not about a sheet half way in. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const roots: (Document | ShadowRoot)[] = [document];
    for (const el of Array.from(document.querySelectorAll('ion-modal, ion-alert, ion-loading, ion-picker')))
      if (el.shadowRoot) roots.push(el.shadowRoot);
    // Spinners and shimmers loop for ever; only the ones that end are waited for.
    return roots.every((r) =>
      r
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
    );
  });
}
