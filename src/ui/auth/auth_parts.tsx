import { IonIcon } from '@ionic/react';
import { arrowForward, checkmarkCircle, chevronBack, chevronForward } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';

import type { AuthViewModel } from '@/ui/auth/vm/AuthViewModel';
import { useTr } from '@/util/languages/TranslationProvider';
import { MirroredPicture } from '@/widgets/MirroredPicture';

/** The back arrow of the sign-in screens; it points right in Arabic. */
function BackArrow({ arabic, onPress }: { arabic: boolean; onPress: () => void }) {
  const tr = useTr();
  return (
    <button type="button" className="auth-back" onClick={onPress} aria-label={tr('Back')}>
      <IonIcon icon={arabic ? chevronForward : chevronBack} aria-hidden="true" />
    </button>
  );
}

/** The head of the sign-in screens: the picture behind, the back arrow, and what the screen adds. */
export function AuthHead({
  picture,
  light = false,
  arabic,
  onBack,
  children,
}: {
  picture: string;
  /** The light head, over a white screen. */
  light?: boolean;
  arabic: boolean;
  onBack: () => void;
  children?: ReactNode;
}) {
  return (
    <div className={`auth-head${light ? ' auth-head--light' : ''}`}>
      <MirroredPicture className="auth-head-back" src={picture} mirrored={arabic} />
      <BackArrow arabic={arabic} onPress={onBack} />
      {children}
    </div>
  );
}

/** Two lines of title, the second bold: "Enter your" over "Email ID". */
export function AuthTitle({ first, second }: { first: string; second: string }) {
  const tr = useTr();
  return (
    <h1 className="auth-title">
      <span>{tr(first)}</span>
      <strong>{tr(second)}</strong>
    </h1>
  );
}

/** The e-mail field with its check mark and error line; the login screen's and the resend sheet's. */
export const EmailField = observer(function EmailField({ vm, id }: { vm: AuthViewModel; id: string }) {
  const tr = useTr();
  return (
    <div className="auth-email">
      <div className="auth-email-box">
        <input
          id={id}
          type="email"
          // Addresses read left to right in Arabic too.
          dir="ltr"
          inputMode="email"
          autoComplete="email"
          aria-label={tr('Email ID')}
          aria-invalid={!vm.emailValid}
          aria-describedby={vm.emailValid ? undefined : `${id}-error`}
          value={vm.emailController.text}
          onChange={(e) => vm.emailChanged(e.target.value)}
        />
        <IonIcon
          icon={checkmarkCircle}
          className={`auth-email-check${vm.emailLooksValid ? ' is-valid' : ''}`}
          aria-hidden="true"
        />
      </div>
      {!vm.emailValid && (
        <p id={`${id}-error`} className="auth-email-error" role="alert">
          {tr('Email is invalid')}
        </p>
      )}
    </div>
  );
});

/** The brand-coloured button with the arrow; mirrored in Arabic. */
export function ArrowButton({
  label,
  onPress,
  disabled,
  arabic,
  testId,
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  arabic: boolean;
  testId?: string;
}) {
  return (
    <button type="button" className="auth-button" onClick={onPress} disabled={disabled} data-testid={testId}>
      <span>{label}</span>
      <IonIcon icon={arrowForward} className={arabic ? 'is-mirrored' : undefined} aria-hidden="true" />
    </button>
  );
}
