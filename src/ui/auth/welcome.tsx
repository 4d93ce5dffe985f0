import './welcome.css';
import '@/widgets/auto_sheet.css';
// Provides the "Verified!" dialog the sign-in opens.
import '@/ui/auth/verified_dialog';

import { IonContent, IonModal, IonPage, useIonViewWillEnter } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';

import bellPicture from '@/assets/ic_permission_bell.svg';
import backLogo from '@/assets/ic_transparant_logo.svg';
import headerLogo from '@/assets/tovaro_logo_white.svg';
import { AuthViewModel } from '@/ui/auth/vm/AuthViewModel';
import { useViewModel } from '@/util/get/react';
import { useTr } from '@/util/languages/TranslationProvider';
import { AgreementLine } from '@/widgets/AgreementLine';
import { SignInButtons } from '@/widgets/SignInButtons';

export { reapplyEnvironment } from '@/ui/auth/vm/welcome_actions';

/** The first screen of a new user: language, Facebook, e-mail or guest, and the agreement. */
export const Welcome = observer(function Welcome() {
  const vm = useViewModel(AuthViewModel);
  const welcome = vm.welcome;
  const tr = useTr();
  // The first build, then every time the screen comes back into view.
  useEffect(() => welcome.opened(), [welcome]);
  useIonViewWillEnter(() => welcome.opened());
  const arabic = vm.languageCode === 'AR';
  return (
    <IonPage data-testid="page-Welcome" className="welcome-page">
      <IonContent fullscreen>
        <main className="welcome">
          <img className={`welcome-back${arabic ? ' is-mirrored' : ''}`} src={backLogo} alt="" aria-hidden="true" />
          <div className="welcome-top">
            <img className="welcome-logo" src={headerLogo} alt="Tovaro" width={120} height={35} />
            <h1 className="welcome-slogan">{tr('Your Tovaro. Your\nCity. Your Fun.')}</h1>
          </div>
          <div className="welcome-languages" role="group" aria-label={`${tr('English')} / ${tr('عربى')}`}>
            <button
              type="button"
              className={`welcome-language${vm.englishSelected ? ' is-selected' : ''}`}
              aria-pressed={vm.englishSelected}
              lang="en"
              onClick={() => welcome.selectLanguage('EN')}
            >
              {tr('English')}
            </button>
            <button
              type="button"
              className={`welcome-language${vm.englishSelected ? '' : ' is-selected'}`}
              aria-pressed={!vm.englishSelected}
              lang="ar"
              onClick={() => welcome.selectLanguage('AR')}
            >
              {tr('عربى')}
            </button>
          </div>
          <div className="welcome-roads">
            <SignInButtons
              onFacebook={welcome.continueWithFacebook}
              onEmail={welcome.continueWithEmail}
              disabled={vm.agesState.kind === 'loading'}
            />
            <button
              type="button"
              className="welcome-guest"
              onClick={welcome.continueAsGuest}
              disabled={vm.agesState.kind === 'loading'}
              data-testid="welcome-guest"
            >
              {tr('Continue as a guest')}
            </button>
          </div>
          <AgreementLine onTerms={welcome.openTerms} onPrivacy={welcome.openPrivacy} />
        </main>
        <IonModal
          isOpen={welcome.notificationSheetOpen}
          onDidDismiss={welcome.dismissNotificationSheet}
          breakpoints={[0, 1]}
          initialBreakpoint={1}
          className="tovaro-sheet tovaro-sheet--auto"
        >
          <section className="notification-sheet" aria-labelledby="notification-sheet-title">
            <h2 id="notification-sheet-title">{tr('Get Notified')}</h2>
            <p>{tr('Please enable notifications on your device to use Push Notification.')}</p>
            <img src={bellPicture} alt="" width={120} height={120} />
            <div className="notification-sheet-buttons">
              <button type="button" className="is-outlined" onClick={welcome.dismissNotificationSheet}>
                {tr('Cancel')}
              </button>
              <button type="button" className="is-filled" onClick={welcome.allowNotifications}>
                {tr('Allow')}
              </button>
            </div>
          </section>
        </IonModal>
      </IonContent>
    </IonPage>
  );
});
