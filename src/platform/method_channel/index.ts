import { Listeners } from '@/platform/recorder';

/** One call from the host application. */
export interface MethodCall {
  method: string;
  arguments?: unknown;
}

export type MethodCallHandler = (call: MethodCall) => Promise<void> | void;

/** A named channel on which the host application calls into the app. */
export interface MethodChannel {
  readonly name: string;
  /** Replaces the handler; null removes it. */
  setMethodCallHandler(handler: MethodCallHandler | null): void;
}

/**
 * The web side of a channel. The native shell delivers a call by dispatching a window event named
 * after the channel, whose detail is `{ method, arguments }`; tests call `deliver`.
 */
export class WebMethodChannel implements MethodChannel {
  private handler: MethodCallHandler | null = null;
  private listening = false;
  readonly received = new Listeners<[MethodCall]>();

  constructor(readonly name: string) {}

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
    if (!this.listening && typeof window !== 'undefined') {
      this.listening = true;
      window.addEventListener(this.name, (event) => {
        const detail = (event as CustomEvent<unknown>).detail;
        if (detail && typeof detail === 'object' && typeof (detail as MethodCall).method === 'string') {
          void this.deliver(detail as MethodCall);
        }
      });
    }
  }

  /** Hands one call to the handler, as the host does. */
  async deliver(call: MethodCall): Promise<void> {
    this.received.emit(call);
    await this.handler?.(call);
  }
}

/** The channel the host uses for push payloads. */
export const platform = new WebMethodChannel('cleverTapChannelTovaro');
