import { choose, layerFor, type LayerKind, ServiceChoice, type Surroundings } from '@/platform/choice';
import { CallRecorder, Listeners } from '@/platform/recorder';

export type BranchStandardEvent =
  | 'LOGIN'
  | 'COMPLETE_REGISTRATION'
  | 'ADD_TO_WISHLIST'
  | 'ADD_PAYMENT_INFO'
  | 'INITIATE_PURCHASE'
  | 'SEARCH'
  | 'PURCHASE'
  | 'VIEW_ITEM'
  | 'SHARE';

/** An event to track: standard or custom, with custom data, alias and currency. */
export interface BranchEvent {
  standard?: BranchStandardEvent;
  customName?: string;
  customData: Record<string, unknown>;
  alias?: string;
  currency?: string;
}

export interface BranchLinkProperties {
  channel?: string;
  feature?: string;
  campaign?: string;
  stage?: string;
  controlParams?: Record<string, string>;
}

export interface BranchContent {
  canonicalIdentifier: string;
  title?: string;
  contentDescription?: string;
  imageUrl?: string;
  metadata: Record<string, string>;
}

/** The deep-link and attribution SDK. */
export interface Branch {
  init(options: { enableLogging: boolean; disableTracking: boolean }): Promise<void>;
  /** Data maps of links the app was opened with; errors on the stream go to `onError`. */
  listSession(
    onData: (data: Record<string, unknown>) => void,
    onError?: (error: unknown) => void,
  ): () => void;
  trackEvent(event: BranchEvent): void;
  getShortUrl(
    content: BranchContent,
    properties: BranchLinkProperties,
  ): Promise<{ success: boolean; result: string; errorMessage?: string }>;
}

export class BranchRecorder extends CallRecorder implements Branch {
  readonly links = new Listeners<[Record<string, unknown>]>();
  readonly errors = new Listeners<[unknown]>();
  private counter = 0;

  init(options: { enableLogging: boolean; disableTracking: boolean }): Promise<void> {
    this.record('init', options);
    return Promise.resolve();
  }
  listSession(
    onData: (data: Record<string, unknown>) => void,
    onError?: (error: unknown) => void,
  ): () => void {
    const offData = this.links.add(onData);
    const offError = onError ? this.errors.add(onError) : () => false;
    return () => {
      offData();
      offError();
    };
  }
  trackEvent(event: BranchEvent): void {
    this.record('trackEvent', event);
  }
  getShortUrl(
    content: BranchContent,
    properties: BranchLinkProperties,
  ): Promise<{ success: boolean; result: string; errorMessage?: string }> {
    this.record('getShortUrl', content, properties);
    // A stand-in: only demo and test builds answer with a link of their own. A production build
    // has no short-link service here, so the caller shares its own address.
    return import.meta.env.VITE_API_HOST_LIVE
      ? Promise.resolve({ success: false, result: '', errorMessage: 'No short-link service' })
      : Promise.resolve({ success: true, result: `https://tovaro.demo/l/${(this.counter += 1)}` });
  }
  get events(): BranchEvent[] {
    return this.callsTo('trackEvent').map((a) => a[0] as BranchEvent);
  }
  /** Feeds a link's data map in, as the SDK does when a link opens the app. */
  openLink(data: Record<string, unknown>): void {
    this.links.emit(data);
  }
}

export const branchChoice = new ServiceChoice(new BranchRecorder());

/** The layer chosen at start-up. */
export const branch = branchChoice.service;

/** The Capacitor plugin on a phone. Its web SDK is not wired: a browser keeps the recorder. */
export function chooseBranch(where: Surroundings): Promise<LayerKind> {
  return choose(branchChoice, layerFor(where, false), {
    native: () => import('./native').then((m) => m.createNativeBranch()),
  });
}
