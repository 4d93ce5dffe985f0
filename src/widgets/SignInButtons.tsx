/*
 * Builds the sign-in buttons from a small table of roads, drops the Facebook one where the
 * environment does not offer it, and renders the rest in table order. A press only calls the
 * handler passed in; the sign-in itself is left to the caller.
 */
import './SignInButtons.css';

import emailIcon from '@/assets/ic_email.svg';
import facebookIcon from '@/assets/ic_facebook.svg';
import { facebookSignInOffered } from '@/config/environment';
import { useTr } from '@/util/languages/TranslationProvider';

/** The sign-in roads, Facebook (where this build offers it) and e-mail, as wide rounded buttons. */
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
  // The road names each button's look and test id.
  const roads = [
    { road: 'facebook', icon: facebookIcon, label: 'Continue with Facebook', onPress: onFacebook },
    { road: 'email', icon: emailIcon, label: 'Continue with Email', onPress: onEmail },
  ].filter(({ road }) => road !== 'facebook' || facebookSignInOffered());
  // The road is also the React key, so it must stay unique; `email` gives the test id
  // `sign-in-email`, which tests look up.
  return (
    <div className="sign-in-buttons">
      {roads.map(({ road, icon, label, onPress }) => (
        <button
          key={road}
          type="button"
          className={`sign-in-button sign-in-button--${road}`}
          onClick={onPress}
          disabled={disabled}
          data-testid={`sign-in-${road}`}
        >
          <img src={icon} alt="" width={24} height={24} />
          <span>{tr(label)}</span>
        </button>
      ))}
    </div>
  );
}
