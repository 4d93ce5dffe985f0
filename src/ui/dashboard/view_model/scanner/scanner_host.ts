import { dashboardOperations } from '@/api/requests/dashboard';
import { qrCodeSource } from '@/platform/qr_scanner';
import type { QrCodeSource } from '@/platform/qr_scanner/types';
import type { PaymentRedirectUrl } from '@/ui/dashboard/model/PaymentRedirectUrl';
import {
  appDevice,
  familyHost,
  type ScreenDevice,
  type ScreenDialogs,
  type ScreenHost,
} from '@/util/screen_host';

/** What the ticket scanner asks of the backend. */
export interface ScannerApi {
  /** Redeems a booking's ticket with the token its QR code carries. */
  redeemTicket(bookingId: string, token: string): Promise<PaymentRedirectUrl>;
}

/** The device as the scanner uses it: the camera that reads the codes. */
export interface ScannerDevice extends ScreenDevice {
  camera(): QrCodeSource;
}

/** The scanner's host; the dashboard hands its own, which holds all of this. */
export type ScannerHost = Omit<ScreenHost<ScannerApi, ScannerDevice>, 'dialogs'> & {
  readonly dialogs: Pick<ScreenDialogs, 'content' | 'cameraPermission'>;
};

export const scannerDevice: ScannerDevice = {
  ...appDevice,
  camera: () => qrCodeSource(),
};

/** The scanner's host in the running app. */
export const scannerHost: ScannerHost = familyHost<ScreenHost<ScannerApi, ScannerDevice>>({
  api: { redeemTicket: (bookingId, token) => dashboardOperations.redeemTicket(bookingId, token) },
  device: scannerDevice,
});
