import type { MyBookingsOperations } from '@/api/requests/booking';
import type { Branch } from '@/platform/branch';
import { type DeviceCalendar, deviceCalendar } from '@/platform/calendar';
import { type LocalNotifier, localNotifier } from '@/platform/local_notifications';
import { type ShareSheet, shareSheet } from '@/platform/share';
import { urlLauncher } from '@/platform/url_launcher';
import type { User } from '@/ui/auth/model/User';
import type { InitialBookingResponse } from '@/ui/dashboard/model/InitialBookingResponse';
import { showSheetContent } from '@/util/dialog_contents';
import { familyHost, type ScreenDevice, type ScreenDialogs, type ScreenHost } from '@/util/screen_host';

/** The booking operations, loaded with the first screen that asks for them. */
export type BookingsApi = MyBookingsOperations;

/** What the bookings read of the device: the share links and sheet, the calendar, files and notices. */
export interface BookingsDevice extends ScreenDevice {
  branch(): Promise<Branch>;
  share(): ShareSheet;
  calendar(): Promise<DeviceCalendar>;
  notifier(): Promise<LocalNotifier>;
  /** Stores a downloaded PDF under the app's folder; resolves with where it lies. */
  savePdf(bytes: ArrayBuffer, name: string): Promise<string>;
  fetch: typeof fetch;
  now(): number;
  /** Opens an outside address (the support chat). */
  launch(url: string): Promise<void>;
}

/** The shared dialogs and the ticket's sheets, drawn by the bookings' folder by name. */
export interface BookingsDialogs extends ScreenDialogs {
  sheetContent: typeof showSheetContent;
}

/**
 * What the bookings list, a booking's detail and their parts call outside themselves. The API
 * client arrives with the first request, so the bookings' chunk stays small.
 */
export type BookingsHost = ScreenHost<() => Promise<BookingsApi>, BookingsDevice, BookingsDialogs>;

/** What the parts of the bookings view model read of it, with the host they call through. */
export interface BookingsContext {
  readonly host: BookingsHost;
  /** The booking the detail shows; undefined while none is loaded. */
  shown(): InitialBookingResponse | undefined;
  /** The signed-in user; undefined for a guest. */
  user(): User | undefined;
  /** Loads the shown booking again by its id. */
  reloadShown(): void;
  /** Writes a redemption's result into the ticket's flags. */
  applyRedeemed(redeemed: boolean, redemptionDate: string): void;
}

let operations: Promise<BookingsApi> | undefined;

/** The real operations, loaded on first use. */
export function loadBookingsApi(): Promise<BookingsApi> {
  operations ??= import('@/api/requests/booking').then((module) => module.myBookingsOperations);
  return operations;
}

/** The bookings' host in the running app. */
export const bookingsHost: BookingsHost = familyHost<BookingsHost>({
  api: () => loadBookingsApi(),
  dialogs: { sheetContent: (...a) => showSheetContent(...a) },
  device: {
    branch: async () => (await import('@/platform/branch')).branch,
    share: () => shareSheet(),
    calendar: () => deviceCalendar(),
    notifier: () => localNotifier(),
    savePdf: async (bytes, name) => (await import('@/platform/files')).savePdf(bytes, name),
    fetch: (...args) => fetch(...args),
    now: () => Date.now(),
    launch: async (url) => {
      await urlLauncher().launch(url);
    },
  },
});
