import './verified_dialog.css';

import verifiedIcon from '@/assets/ic_verified.svg';
import { useTr } from '@/util/languages/TranslationProvider';

/** The full-screen "Verified!" that follows a confirmed e-mail link. */
export function VerifiedDialog() {
  const tr = useTr();
  return (
    <div
      className="verified-dialog"
      role="alertdialog"
      aria-labelledby="verified-title"
      data-testid="verified"
    >
      <img src={verifiedIcon} alt="" width={100} height={100} />
      <h2 id="verified-title">{tr('Verified!')}</h2>
      <p>{tr('Your Email address has been verified successfully.')}</p>
    </div>
  );
}

declare module '@/util/dialog_contents' {
  interface DialogContents {
    /** The e-mail sign-in's confirmation, shown for a second. */
    verified: Record<string, never>;
  }
}
