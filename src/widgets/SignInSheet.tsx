/*
 * Lays out the sign-in sheet, a branded header above the buttons and the agreement line. It holds
 * no state: presses go straight to the caller's handlers, and the caller decides whether the logo
 * is mirrored.
 */
import './SignInSheet.css';
import './auto_sheet.css';

import backLogo from '@/assets/ic_transparant_logo.svg';
import headerLogo from '@/assets/tovaro_logo_white.svg';
import { useTr } from '@/util/languages/TranslationProvider';
import { AgreementLine } from '@/widgets/AgreementLine';
import { MirroredPicture } from '@/widgets/MirroredPicture';
import { SignInButtons } from '@/widgets/SignInButtons';

/** The "Register to Book" sheet: brand header, the two sign-in roads and the agreement line. */
export function SignInSheet({
  mirrored,
  onFacebook,
  onEmail,
  onTerms,
  onPrivacy,
}: {
  /** The large logo is mirrored in Arabic. */
  mirrored: boolean;
  /**
   * Required even where the build leaves the Facebook button out; it is then never called.
   */
  onFacebook: () => void;
  onEmail: () => void;
  onTerms: () => void;
  onPrivacy: () => void;
}) {
  // Translates only the header's two texts; `SignInButtons` translates its own labels, and the
  // logo's alternative text is a brand name that stays as it is.
  const tr = useTr();
  return (
    <div className="sign-in-sheet" data-testid="sign-in-sheet">
      <div className="sign-in-sheet-header">
        <MirroredPicture className="sign-in-sheet-back" src={backLogo} mirrored={mirrored} />
        <img className="sign-in-sheet-logo" src={headerLogo} alt="Tovaro" width={90} height={26} />
        <h2 className="sign-in-sheet-title">{tr('Register to Book')}</h2>
        <p className="sign-in-sheet-line">{tr('it takes no time at all!')}</p>
      </div>
      <div className="sign-in-sheet-body">
        <SignInButtons onFacebook={onFacebook} onEmail={onEmail} />
        <AgreementLine tone="dark" onTerms={onTerms} onPrivacy={onPrivacy} />
      </div>
    </div>
  );
}
