import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';

import { CallRecorder } from '@/platform/recorder';
import { slot } from '@/platform/slots';

/** The system share sheet. */
export interface ShareSheet {
  /** Offers the text to other apps; resolves once the sheet closed (or the fallback ran). */
  shareText(text: string): Promise<void>;
}

/** Tells the user that the link went to the clipboard, since no sheet showed. */
function copiedNotice(): void {
  void Promise.all([import('@/util/dialogs'), import('@/util/languages/i18n')]).then(([dialogs, i18n]) =>
    dialogs.showToast(i18n.tr('Link copied')),
  );
}

/**
 * @capacitor/share on a phone and in a browser with the Web Share API; a browser without a share
 * sheet gets the text on its clipboard instead, so the link is never lost.
 */
export const capacitorShareSheet: ShareSheet = {
  async shareText(text) {
    try {
      const { value } = await Share.canShare();
      if (value) {
        await Share.share({ text });
        return;
      }
    } catch (error) {
      // The user closing the sheet is no failure; anything else falls back below on the web.
      if (Capacitor.isNativePlatform()) return;
      if (error instanceof Error && /cancel|abort/i.test(error.message)) return;
    }
    if (typeof navigator !== 'undefined' && navigator.clipboard) {
      const copied = await navigator.clipboard.writeText(text).then(
        () => true,
        () => false,
      );
      if (copied) copiedNotice();
    }
  },
};

/** Keeps what was shared (tests and the browser tests). */
export class ShareSheetRecorder extends CallRecorder implements ShareSheet {
  shareText(text: string): Promise<void> {
    this.record('shareText', text);
    return Promise.resolve();
  }
  get shared(): string[] {
    return this.callsTo('shareText').map((a) => a[0] as string);
  }
}

const current = slot<ShareSheet>('share', () => capacitorShareSheet);

export function shareSheet(): ShareSheet {
  return current.get();
}

/** Swaps the share sheet (tests). */
export function setShareSheet(sheet: ShareSheet): void {
  current.set(sheet);
}
