import './SignInButtons.css';

import emailIcon from '@/assets/ic_email.svg';
import facebookIcon from '@/assets/ic_facebook.svg';
import { useTr } from '@/util/languages/TranslationProvider';

/** The two sign-in roads, Facebook and e-mail, as wide rounded buttons. */
export function SignInButtons({
  onFacebook,
  onEmail,
  disabled = false,
}: {
  onFacebook: () => void;
  onEmail: () => void;
  disabled?: boolean;
}) {
  const tr = useTr();
  return (
    <div className="sign-in-buttons">
      <button
        type="button"
        className="sign-in-button sign-in-button--facebook"
        onClick={onFacebook}
        disabled={disabled}
        data-testid="sign-in-facebook"
      >
        <img src={facebookIcon} alt="" width={24} height={24} />
        <span>{tr('Continue with Facebook')}</span>
      </button>
      <button
        type="button"
        className="sign-in-button sign-in-button--email"
        onClick={onEmail}
        disabled={disabled}
        data-testid="sign-in-email"
      >
        <img src={emailIcon} alt="" width={24} height={24} />
        <span>{tr('Continue with Email')}</span>
      </button>
    </div>
  );
}
