/*
 * Draws the sign-in screen over the view model it is given and keeps no state of its own. The
 * e-mail field writes what is typed into that view model, and both ways to submit, the form's own
 * submit and a press on the button, end in the same `continueWithEmail` call.
 */
import './auth.css';

import { IonContent, IonPage, useIonViewWillEnter } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';

import loginBack from '@/assets/ic_login_back.svg';
import logo from '@/assets/tovaro_logo_white.svg';
import { ArrowButton, AuthHead, AuthTitle, EmailField } from '@/ui/auth/auth_parts';
import type { AuthViewModel } from '@/ui/auth/vm/AuthViewModel';
import { Get } from '@/util/get';
import { useTr } from '@/util/languages/TranslationProvider';

/** "/Login": the address the sign-in link is e-mailed to. */
export const LoginView = observer(function LoginView({ viewModel: vm }: { viewModel: AuthViewModel }) {
  const tr = useTr();
  useEffect(() => vm.loginScreenOpened(), [vm]);
  // Ionic can keep a page mounted while another covers it, so the effect above would not run again
  // on return. The first entry may trigger both, so `loginScreenOpened` has to bear repeated
  // calls.
  useIonViewWillEnter(() => vm.loginScreenOpened());
  const arabic = vm.languageCode === 'AR';
  return (
    <IonPage data-testid="page-Login" className="auth-page">
      <IonContent fullscreen>
        <main className="auth">
          <AuthHead picture={loginBack} arabic={arabic} onBack={() => Get.back(false)}>
            <img className="auth-head-logo" src={logo} alt="Tovaro" width={120} height={35} />
          </AuthHead>
          <div className="auth-body">
            <AuthTitle first="Enter your" second="Email ID" />
            <form
              onSubmit={(e) => {
                // Without this the browser would submit the form itself and reload the page.
                e.preventDefault();
                (document.activeElement as HTMLElement | null)?.blur();
                vm.continueWithEmail();
              }}
            >
              <EmailField vm={vm} id="login-email" />
              <ArrowButton
                label={tr('Continue')}
                arabic={arabic}
                disabled={vm.requestPending}
                testId="login-continue"
                onPress={() => {
                  // `ArrowButton` is a plain button, not a submit button, so its press does not
                  // reach `onSubmit` and repeats the steps here.
                  (document.activeElement as HTMLElement | null)?.blur();
                  vm.continueWithEmail();
                }}
              />
            </form>
          </div>
        </main>
      </IonContent>
    </IonPage>
  );
});
