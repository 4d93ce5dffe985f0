import type { LocalNotice, LocalNotifier } from '@/platform/local_notifications/types';

/** Keeps the notices it is given; `tap` plays the user tapping the latest one. */
export class FakeNotifier implements LocalNotifier {
  readonly shown: LocalNotice[] = [];
  private onTap: ((payload: string) => void) | undefined;

  show(notice: LocalNotice, onTap: (payload: string) => void): Promise<void> {
    this.shown.push(notice);
    this.onTap = onTap;
    return Promise.resolve();
  }

  tap(): void {
    const last = this.shown.at(-1);
    if (last) this.onTap?.(last.payload);
  }
}
