import { makeAutoObservable, runInAction } from 'mobx';

import type { PaymentRedirectUrl } from '@/ui/dashboard/model/PaymentRedirectUrl';
import { readTicketCode, SAME_TOKEN_PAUSE_MS } from '@/ui/dashboard/view_model/scanner/qr_codes';
import { type ScannerHost, scannerHost } from '@/ui/dashboard/view_model/scanner/scanner_host';
import { tr } from '@/util/languages/i18n';

const DIGITS = /^[0-9]+$/;
const SCAN_NOTICE_MS = 3000;

/**
 * The venue staff's ticket scanner: the camera, the codes it reads, and the redemption of a
 * ticket code with its result dialog. The dashboard hands it its own host.
 */
export class TicketScanner {
  /** A scanned code is being redeemed; further codes are dropped until its dialog closes. */
  redeemInProgress = false;
  cameraError = false;
  scannedToken = '';
  /** A short note over the camera, such as a code that is not a ticket's. */
  scanNotice = '';
  private redeemRequestPending = false;
  private lastRedeemedToken = '';
  private lastRedeemedAt = 0;
  private noticeTimer: ReturnType<typeof setTimeout> | undefined = undefined;

  constructor(private readonly host: ScannerHost = scannerHost) {
    makeAutoObservable<
      TicketScanner,
      'host' | 'redeemRequestPending' | 'lastRedeemedToken' | 'lastRedeemedAt' | 'noticeTimer'
    >(
      this,
      {
        host: false,
        redeemRequestPending: false,
        lastRedeemedToken: false,
        lastRedeemedAt: false,
        noticeTimer: false,
      },
      { deep: false, autoBind: true },
    );
  }

  /** The scanner screen is shown: the camera starts afresh and an idle guard is released. */
  scannerShown(): void {
    this.cameraError = false;
    // A redemption still waiting for its answer keeps the guard.
    if (!this.redeemRequestPending) this.redeemInProgress = false;
  }

  /**
   * Shows the camera in `video`; every code it reads goes to `onScannedText`. `onCameraError`
   * tells the screen the camera could not start. Answers the function that stops it.
   */
  startCamera(video: HTMLVideoElement, onCameraError: () => void): () => void {
    return this.host.device.camera().start(
      video,
      (text) => void this.onScannedText(text),
      () => {
        onCameraError();
        this.cameraFailed();
      },
    );
  }

  /** The camera could not start: the frame goes, shortly after the panel shows. */
  cameraFailed(): void {
    setTimeout(() => runInAction(() => (this.cameraError = true)), 0);
  }

  /** "Allow" on the camera panel: the way to the settings, and the frame back meanwhile. */
  allowCamera(): void {
    this.cameraError = false;
    void this.host.dialogs.cameraPermission(
      tr('Please enable camera access in your device settings to use this feature.'),
    );
  }

  /**
   * A code the scanner read. Only a ticket code (a positive booking id, a token) is redeemed,
   * one at a time: codes read while a redemption or its dialog is open are dropped, and so is
   * the token just redeemed for a few seconds. The text itself is never logged.
   */
  onScannedText(text: string): boolean {
    if (this.redeemInProgress) return false;
    const code = readTicketCode(text);
    if (!code) {
      this.showScanNotice(tr('Invalid QR code'));
      return false;
    }
    if (code.token === this.lastRedeemedToken && Date.now() - this.lastRedeemedAt < SAME_TOKEN_PAUSE_MS) {
      return false;
    }
    this.scanNotice = '';
    this.redeemInProgress = true;
    this.scannedToken = code.token;
    this.redeemTicket(code.bookingId);
    return true;
  }

  private showScanNotice(text: string): void {
    this.scanNotice = text;
    if (this.noticeTimer !== undefined) clearTimeout(this.noticeTimer);
    this.noticeTimer = setTimeout(() => runInAction(() => (this.scanNotice = '')), SCAN_NOTICE_MS);
  }

  /** Redeems the booking with the scanned token; the outcome shows as a dialog. */
  redeemTicket(bookingId: string): void {
    if (!DIGITS.test(bookingId) || this.scannedToken === '') {
      this.redeemInProgress = false;
      return;
    }
    this.redeemInProgress = true;
    void this.redeem(bookingId);
  }

  private async redeem(bookingId: string): Promise<void> {
    const token = this.scannedToken;
    let answer: PaymentRedirectUrl | undefined;
    this.redeemRequestPending = true;
    try {
      answer = await this.host.api.redeemTicket(bookingId, token);
    } catch {
      answer = undefined;
    } finally {
      runInAction(() => {
        this.redeemRequestPending = false;
        this.lastRedeemedToken = token;
      });
    }
    try {
      await this.showRedeemResult(answer);
    } finally {
      // However the dialog closed, the scanner takes codes again; the pause for the same ticket
      // runs from here, as it may have stayed under the camera while the dialog was read.
      runInAction(() => {
        this.lastRedeemedAt = Date.now();
        this.redeemInProgress = false;
      });
    }
  }

  private showRedeemResult(answer: PaymentRedirectUrl | undefined): Promise<unknown> {
    const content = this.host.dialogs.content;
    const noAnswer =
      answer === undefined || (answer.booking === undefined && !answer.title && !answer.message);
    if (noAnswer) {
      return content('redeemMessage', (close) => ({
        title: tr('TovaroApp'),
        text: tr('Please check your internet connection.'),
        onOkay: () => close(),
      }));
    }
    if (answer.title) {
      const title = answer.title;
      return content('redeemMessage', (close) => ({
        title,
        bold: true,
        text: answer.description ?? '',
        onOkay: () => close(),
      }));
    }
    const booking = answer.booking;
    if (!booking || booking.id === undefined) {
      return content('redeemMessage', (close) => ({
        title: tr('TovaroApp'),
        text: answer.message ?? '',
        onOkay: () => close(),
      }));
    }
    return content('redeemSuccess', (close) => ({ booking, onDone: () => close() }), {
      cssClass: 'redeem-success-dialog',
    });
  }
}
