import type { ExperienceOperations } from '@/api/requests/experience';
import { appEvents } from '@/platform/app_events';
import { branch, type BranchContent, type BranchEvent, type BranchLinkProperties } from '@/platform/branch';
import { type DeviceCalendar, deviceCalendar } from '@/platform/calendar';
import { errorReporter } from '@/platform/error_reporter';
import { firebase } from '@/platform/firebase';
import { shareSheet } from '@/platform/share';
import { urlLauncher } from '@/platform/url_launcher';
import { type VideoPlayers, videoPlayers } from '@/platform/video';
import { type VolumeWatcher, volumeWatcher } from '@/platform/volume';
import type { AttachmentSelected } from '@/util/attachment_selection_view';
import { appDevice, familyHost, type ScreenDevice, type ScreenHost } from '@/util/screen_host';

/** The experience page's requests, and the review loads it shares with the home feed. */
export type ExperienceApi = ExperienceOperations & {
  readonly reviewLoads: typeof import('@/ui/dashboard/view_model/reviews/review_loads');
};

/** The platform services the experience page uses, beside what every screen reads. */
export interface DetailDevice extends ScreenDevice {
  /** Opens an address outside the app; false when nothing could open it. */
  launch(address: string): Promise<boolean>;
  /** The system share sheet. */
  share(text: string): Promise<void>;
  /** A short link to the content, by the link SDK. */
  shortLink(
    content: BranchContent,
    properties: BranchLinkProperties,
  ): Promise<{ success: boolean; result: string; errorMessage?: string }>;
  /** Links the app is opened with while the page shows; returns the stop. */
  linkSessions(
    onData: (data: Record<string, unknown>) => void,
    onError?: (error: unknown) => void,
  ): () => void;
  /** The analytics SDKs: app events, Firebase and the link SDK's events. */
  logEvent(name: string, parameters?: Record<string, unknown>): Promise<void>;
  logAnalyticsEvent(name: string, parameters?: Record<string, unknown>): Promise<void>;
  trackEvent(event: BranchEvent): void;
  /** Reports something to the error reporter (never user data). */
  report(message: string): void;
  /** Keeps a PDF in the app's files; resolves with its path. */
  savePdf(bytes: ArrayBuffer, name: string): Promise<string>;
  calendar(): Promise<DeviceCalendar>;
  /** Asks for the gallery or the camera and hands the photos picked to `receiver`. */
  pickPhotos(receiver: AttachmentSelected, multiple: boolean): Promise<void>;
  readonly videoPlayers: VideoPlayers;
  readonly volume: VolumeWatcher;
}

/**
 * What the experience page's view model and its parts call outside themselves, made once and
 * handed to the view model; a test passes its own. The API arrives with the first load that
 * needs it (the page opens before its client has loaded).
 */
export type DetailHost = ScreenHost<() => Promise<ExperienceApi>, DetailDevice>;

async function importApi(): Promise<ExperienceApi> {
  const [{ experienceOperations }, reviewLoads] = await Promise.all([
    import('@/api/requests/experience'),
    import('@/ui/dashboard/view_model/reviews/review_loads'),
  ]);
  return { ...experienceOperations, reviewLoads };
}

/** A loader that asks for the API once; every later call gets the same promise. */
export function lazyApi(load: () => Promise<ExperienceApi> = importApi): () => Promise<ExperienceApi> {
  let pending: Promise<ExperienceApi> | undefined;
  return () => {
    pending ??= load().catch((error: unknown) => {
      // A failed chunk load may succeed on the next try.
      pending = undefined;
      throw error;
    });
    return pending;
  };
}

// Each entry calls through at the moment it is used, so a replaced or spied service is the one
// that runs.
export const detailDevice: DetailDevice = {
  online: () => appDevice.online(),
  prefs: () => appDevice.prefs(),
  language: () => appDevice.language(),
  launch: (address) => urlLauncher().launch(address),
  share: (text) => shareSheet().shareText(text),
  shortLink: (content, properties) => branch.getShortUrl(content, properties),
  linkSessions: (onData, onError) => branch.listSession(onData, onError),
  logEvent: (name, parameters) => appEvents.logEvent(name, parameters),
  logAnalyticsEvent: (name, parameters) => firebase.logAnalyticsEvent(name, parameters),
  trackEvent: (event) => branch.trackEvent(event),
  report: (message) => errorReporter.captureMessage(message),
  // The files plugin loads only when a pack is saved.
  savePdf: async (bytes, name) => (await import('@/platform/files')).savePdf(bytes, name),
  calendar: () => deviceCalendar(),
  // The picker and the camera plugin load only when photos are wanted.
  pickPhotos: async (receiver, multiple) => {
    const { AttachmentSelectionView } = await import('@/util/attachment_selection_view');
    return new AttachmentSelectionView().chooseFileAlert(undefined, receiver, multiple);
  },
  get videoPlayers() {
    return videoPlayers;
  },
  get volume() {
    return volumeWatcher;
  },
};

/** The host of the running app; one API loader shared by every experience page. */
export const detailHost: DetailHost = familyHost<DetailHost>({ api: lazyApi(), device: detailDevice });
