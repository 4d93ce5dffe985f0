/*
 * Shows the camera picture and a status line for the dashboard's scanner, which runs the camera
 * and supplies the notices. After mounting, the effect hands the scanner the video element with a
 * callback for a failed start, and that callback swaps the picture for a prompt whose button calls
 * allowCamera.
 */
import './qr_scanner.css';

import { arrowBack } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';

import type { DashboardViewModel } from '@/ui/dashboard/view_model/DashboardViewModel';
import { globals } from '@/util/globals';
import { useTr } from '@/util/languages/TranslationProvider';
import { InlineIcon } from '@/widgets/inline_icon';

/** The venue staff's ticket scanner: each code read goes to the dashboard's redemption. */
export const QrScanner = observer(function QrScanner({ viewModel }: { viewModel: DashboardViewModel }) {
  const tr = useTr();
  const scanner = viewModel.scanner;
  // The element stays mounted when the camera fails and is merely hidden, so a later start still
  // has it to draw into.
  const video = useRef<HTMLVideoElement>(null);
  // The camera could not start: the panel stands in for it until the scanner starts again.
  const [cameraFailed, setCameraFailed] = useState(false);

  // Runs after the commit, when the ref is filled, and again if the scanner object changes.
  // Whatever startCamera returns becomes React's cleanup, run on unmount or before the next start.
  useEffect(() => {
    scanner.scannerShown();
    setCameraFailed(false);
    if (!video.current) return;
    return scanner.startCamera(video.current, () => setCameraFailed(true));
  }, [scanner]);

  // An empty scanNotice falls back to the standing hint.
  return (
    <div className="qr-scanner" data-testid="qr-scanner">
      <header className="qr-scanner__bar">
        <button
          type="button"
          className="qr-scanner__back"
          aria-label={tr('Home')}
          onClick={() => viewModel.selectTab('home')}
        >
          <InlineIcon icon={arrowBack} className={globals.languageCode === 'AR' ? 'mirrored' : undefined} />
        </button>
        <h1>{tr('Scan QR Code')}</h1>
      </header>
      <div className="qr-scanner__camera">
        <video ref={video} muted playsInline hidden={cameraFailed} />
        {cameraFailed && (
          <div className="qr-scanner__prompt" data-testid="camera-prompt">
            <p>{tr('Please enable camera permission\nto scan QR')}</p>
            <button type="button" onClick={scanner.allowCamera}>
              {tr('Allow')}
            </button>
          </div>
        )}
        {!scanner.cameraError && <div className="qr-scanner__frame" data-testid="scanner-frame" />}
      </div>
      <p className="qr-scanner__hint" role="status" data-testid="scan-notice">
        {scanner.scanNotice || tr('Scan the QR Code to redeem it')}
      </p>
    </div>
  );
});
