import { vi } from 'vitest';

import { navigation } from '@/util/get/navigation';
import { overlays } from '@/util/get/overlays';

/** Lets requests to the demo backend answer: a few turns of the event loop. */
async function turns(count = 10): Promise<void> {
  for (let i = 0; i < count; i++) await new Promise((resolve) => setImmediate(resolve));
}

/** Advances the fake clock in small steps, letting answers arrive, until the check holds. */
export async function until(check: () => boolean, what = 'the condition', maxMs = 15_000): Promise<void> {
  for (let t = 0; t <= maxMs; t += 50) {
    await turns();
    if (check()) return;
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(50);
    else await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`Timed out waiting for ${what}`);
}

/** Advances the fake clock by `ms`, letting answers arrive on the way. */
export async function elapse(ms: number): Promise<void> {
  for (let t = 0; t < ms; t += 50) {
    await vi.advanceTimersByTimeAsync(Math.min(50, ms - t));
    await turns();
  }
  await turns();
}

/** The route names on the stack, bottom first. */
export const routes = (): string[] => navigation.entries.map((e) => e.name);

/** The open overlays' kinds and texts. */
export const openOverlays = () =>
  overlays.entries
    .filter((e) => e.open)
    .map((e) => ('message' in e.spec ? { kind: e.spec.kind, message: e.spec.message } : { kind: e.spec.kind }));

/** Presses the button of the newest open alert that has this label. */
export function pressAlertButton(label: string): void {
  const entry = [...overlays.entries].reverse().find((e) => e.open && e.spec.kind === 'alert');
  if (!entry || entry.spec.kind !== 'alert') throw new Error('No alert open');
  const button = entry.spec.buttons.find((b) => b.text === label);
  if (!button) throw new Error(`No button "${label}" in ${entry.spec.buttons.map((b) => b.text).join(', ')}`);
  button.onPress(entry.handle);
}
