/*
 * Shows the screen a user waits on after asking for a sign-in link, with a sheet for sending the
 * link again. The state lives in the view model: the address, whether the wait has run out and
 * whether the sheet is open; the buttons hand straight back to it. The screen's own part is to
 * tell the view model when it comes into view and when it goes, which starts and stops the
 * polling.
 */
import './auth.css';
import '@/widgets/auto_sheet.css';

import { IonContent, IonModal, IonPage, useIonViewDidLeave, useIonViewWillEnter } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';

import coloredLogo from '@/assets/ic_colored_logo.svg';
import { ArrowButton, AuthHead, AuthTitle, EmailField } from '@/ui/auth/auth_parts';
import type { AuthViewModel } from '@/ui/auth/vm/AuthViewModel';
import { useTr } from '@/util/languages/TranslationProvider';

/** "/Verify": waits for the e-mailed link, checking once a second while it shows. */
export const VerifyEmailView = observer(function VerifyEmailView({
  viewModel: vm,
}: {
  viewModel: AuthViewModel;
}) {
  const tr = useTr();
  // The poll runs while this screen shows, and stops however it goes.
  useEffect(() => {
    // The enter hook below can ask for a start as well, so starting has to be harmless while a
    // poll already runs.
    vm.verifyScreenOpened();
    return () => vm.verifyScreenClosed();
  }, [vm]);
  useIonViewWillEnter(() => {
    // Covers a return to a page that stayed mounted, where the effect does not run again. A
    // running timer needs no second start, and a wait already ended by `emailVerified` is left
    // alone.
    if (!vm.timer.running && !vm.emailVerified) vm.verifyScreenOpened();
  });
  // Ionic can keep a page mounted beneath the next one, so the effect's cleanup alone would leave
  // the poll running. Closing may therefore happen twice, on leaving and on unmounting.
  useIonViewDidLeave(() => vm.verifyScreenClosed());
  const arabic = vm.languageCode === 'AR';
  return (
    <IonPage data-testid="page-Verify" className="auth-page">
      <IonContent fullscreen>
        <main className="auth auth--light">
          <AuthHead light picture={coloredLogo} arabic={arabic} onBack={vm.leaveVerifyScreen} />
          <div className="auth-body">
            <AuthTitle first="Verify your" second="Email ID" />
            <p className="auth-address" data-testid="verify-address">
              <bdi>{vm.verifyEmail}</bdi>
            </p>
            {vm.linkWaitExpired ? (
              <p className="auth-text" role="status" data-testid="verify-expired">
                {tr('The link was not opened in time. Send it again to sign in.')}
              </p>
            ) : (
              <p className="auth-text">{tr('Please open your email and confirm your\nemail address.')}</p>
            )}
            <ArrowButton label={tr('Open your Mail')} arabic={arabic} onPress={vm.openEmailApp} />
            <button type="button" className="auth-link" onClick={vm.openResendSheet}>
              {tr('Resend Email')}
            </button>
          </div>
          <p className="auth-note">{tr("If you don't see an email, please check\nyour Spam Folder.")}</p>
        </main>
        <IonModal
          isOpen={vm.resendSheetOpen}
          onDidDismiss={vm.closeResendSheet}
          breakpoints={[0, 1]}
          initialBreakpoint={1}
          className="tovaro-sheet tovaro-sheet--auto"
        >
          <section className="resend-sheet" aria-labelledby="resend-title">
            <img className="resend-sheet-logo" src={coloredLogo} alt="" aria-hidden="true" />
            <h2 id="resend-title" className="auth-title">
              <span>{tr('Resend')}</span>
              <strong>{tr('Email')}</strong>
            </h2>
            <EmailField vm={vm} id="resend-email" />
            <button
              type="button"
              className={`auth-button${vm.emailValid ? '' : ' is-light'}`}
              onClick={vm.resendEmail}
              data-testid="resend-send"
            >
              <span>{tr('Resend Email')}</span>
            </button>
          </section>
        </IonModal>
      </IonContent>
    </IonPage>
  );
});
