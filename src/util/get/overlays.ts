import { action, makeObservable, observable } from 'mobx';
import type { ReactNode } from 'react';

/** The way back to one overlay: closes it once; later calls do nothing. */
export interface OverlayHandle<R = unknown> {
  readonly id: number;
  /** Closes the overlay (if it is still open) and resolves `closed` with the result. */
  close(result?: R): void;
  /** Resolves once the overlay is closed: by `close`, by the back key or by the user. */
  readonly closed: Promise<R | undefined>;
  readonly isOpen: boolean;
}

export interface AlertButtonSpec {
  /** Shown as it is: callers translate their own labels. */
  text: string;
  role?: 'cancel';
  /** Runs on press; the overlay stays open unless it is closed through the handle. */
  onPress: (handle: OverlayHandle) => void;
}

export interface AlertSpec {
  kind: 'alert';
  header?: string;
  message: string;
  buttons: AlertButtonSpec[];
  cssClass?: string;
}

/** Content in a modal: a bottom sheet (with breakpoints) or a centred dialog. */
export interface ModalSpec {
  kind: 'sheet' | 'dialog';
  content: (handle: OverlayHandle) => ReactNode;
  /** Sheet stops as fractions of the screen height, for example [0, 0.5, 1]. */
  breakpoints?: number[];
  initialBreakpoint?: number;
  /** A tap outside (or a swipe down) closes it; the back key always does. */
  dismissible?: boolean;
  cssClass?: string;
  /** The name a screen reader gives the dialog (its title, or what it is for). */
  label?: string;
}

export interface ToastSpec {
  kind: 'toast';
  message: string;
  buttonText: string;
  durationMs: number;
}

export interface LoadingSpec {
  kind: 'loading';
  cssClass?: string;
}

export type OverlaySpec = AlertSpec | ModalSpec | ToastSpec | LoadingSpec;

export class OverlayEntry {
  /** False once closed; the host keeps rendering it until its dismiss animation ends. */
  open = true;
  readonly handle: OverlayHandle;

  constructor(
    readonly id: number,
    readonly spec: OverlaySpec,
    close: (result: unknown) => void,
    closed: Promise<unknown>,
  ) {
    makeObservable(this, { open: observable });
    const isOpen = () => this.open;
    this.handle = {
      id,
      close,
      closed,
      get isOpen() {
        return isOpen();
      },
    };
  }
}

/** Longest time a closed overlay stays rendered for its dismiss animation. */
const LINGER_MS = 1500;

/** The overlay stack; the host renders it, the `util` functions fill it. */
export const overlays = createOverlays();

function createOverlays() {
  let nextId = 0;
  let hosts = 0;
  const entries = observable.array<OverlayEntry>([], { deep: false });
  // The linger timers of closed overlays still rendered; each holds its overlay (and what its
  // buttons reach) until it fires, so a dismissed overlay's timer is cleared.
  const lingering = new Map<OverlayEntry, ReturnType<typeof setTimeout>>();

  const finish = action((entry: OverlayEntry, result: unknown, settle: (r: unknown) => void) => {
    if (!entry.open) return;
    entry.open = false;
    settle(result);
    // Without a host nothing animates out, so nothing would ever remove it; with one, the
    // dismiss callback removes it, and this timer covers an overlay that never got presented.
    if (hosts === 0) entries.remove(entry);
    else
      lingering.set(
        entry,
        setTimeout(
          action(() => {
            lingering.delete(entry);
            entries.remove(entry);
          }),
          LINGER_MS,
        ),
      );
  });

  return {
    /** Every overlay still rendered, in the order they were opened (observable). */
    get entries(): readonly OverlayEntry[] {
      return entries;
    },

    open<R = unknown>(spec: OverlaySpec): OverlayHandle<R> {
      let settle!: (r: unknown) => void;
      const closed = new Promise<unknown>((resolve) => (settle = resolve));
      nextId += 1;
      const entry: OverlayEntry = new OverlayEntry(
        nextId,
        spec,
        (result) => finish(entry, result, settle),
        closed,
      );
      action(() => entries.push(entry))();
      return entry.handle as OverlayHandle<R>;
    },

    /**
     * The host reports that the overlay has gone (after its animation, or dismissed by Ionic). It
     * is taken out on the next turn: Ionic is still updating its element in this one.
     */
    dismissed(id: number): void {
      const entry = entries.find((e) => e.id === id);
      if (!entry) return;
      entry.handle.close();
      clearTimeout(lingering.get(entry));
      lingering.delete(entry);
      setTimeout(
        action(() => entries.remove(entry)),
        0,
      );
    },

    /** The overlay the back key closes: the newest open one that is not a toast. */
    topClosable(): OverlayEntry | undefined {
      for (let i = entries.length - 1; i >= 0; i--) {
        const e = entries[i];
        if (e.open && e.spec.kind !== 'toast') return e;
      }
      return undefined;
    },

    /** The toast to show now: toasts wait for the one before them, one at a time. */
    currentToast(): OverlayEntry | undefined {
      return entries.find((e) => e.open && e.spec.kind === 'toast');
    },

    /** Closes alerts, dialogs and sheets (a page change leaves none of them behind). */
    closeDialogs(): void {
      for (const e of [...entries]) {
        if (e.open && (e.spec.kind === 'alert' || e.spec.kind === 'sheet' || e.spec.kind === 'dialog')) {
          e.handle.close();
        }
      }
    },

    /** A host mounted; answers the function that unmounts it. */
    attachHost(): () => void {
      hosts += 1;
      return () => {
        hosts -= 1;
      };
    },

    /** Closes and forgets everything (tests). */
    reset: action((): void => {
      for (const e of [...entries]) e.handle.close();
      for (const timer of lingering.values()) clearTimeout(timer);
      lingering.clear();
      entries.clear();
    }),
  };
}
