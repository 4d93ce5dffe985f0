import { afterEach, describe, expect, it, vi } from 'vitest';

import { capacitorShareSheet } from '@/platform/share';
import { overlays } from '@/util/get/overlays';
import { initTranslations } from '@/util/languages/i18n';

describe('sharing in a browser without a share sheet', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    overlays.reset();
  });

  it('copies the link and says so in a short toast', async () => {
    await initTranslations('EN');
    const writeText = vi.fn().mockResolvedValue(undefined);
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    await capacitorShareSheet.shareText('https://www.tovaro.demo/x');
    expect(writeText).toHaveBeenCalledWith('https://www.tovaro.demo/x');
    await vi.waitFor(() =>
      expect(overlays.entries.map((e) => e.spec)).toContainEqual(
        expect.objectContaining({ kind: 'toast', message: 'Link copied' }),
      ),
    );
  });

  it('a refused copy shows no toast', async () => {
    Object.defineProperty(navigator, 'clipboard', {
      value: { writeText: vi.fn().mockRejectedValue(new Error('denied')) },
      configurable: true,
    });
    await capacitorShareSheet.shareText('x');
    await new Promise((r) => setTimeout(r, 20));
    expect(overlays.entries).toEqual([]);
  });
});
