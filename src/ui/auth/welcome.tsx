import './welcome.css';
import '@/widgets/auto_sheet.css';

import { IonPage, useIonViewWillEnter } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useEffect } from 'react';

import backLogo from '@/assets/ic_transparant_logo.svg';
import headerLogo from '@/assets/tovaro_logo_white.svg';
import { AuthViewModel } from '@/ui/auth/vm/AuthViewModel';
import { useViewModel } from '@/util/get/react';
import { globals } from '@/util/globals';
import { useTr } from '@/util/languages/TranslationProvider';
import { useLatch } from '@/util/use_latch';
import { AgreementLine } from '@/widgets/AgreementLine';
import { MirroredPicture } from '@/widgets/MirroredPicture';
import { SignInButtons } from '@/widgets/SignInButtons';

// The sheet and Ionic's modal element load the first time it opens, not with the first screen.
const NotificationSheet = lazy(() =>
  import('@/ui/auth/notification_sheet').then((m) => ({ default: m.NotificationSheet })),
);

export { reapplyEnvironment } from '@/ui/auth/vm/welcome_actions';

// The Arabic letters the page shows ("عربي" in either language, every text in Arabic) are asked
// for with its code: a face that arrives after the page's first layout lays it out once more.
for (const face of globals.languageCode === 'AR'
  ? ['600 16px poppins', '400 16px poppins']
  : ['600 16px poppins'])
  void globalThis.document?.fonts?.load(face, 'عربي').catch(() => undefined);

/** The first screen of a new user: language, Facebook, e-mail or guest, and the agreement. */
export const Welcome = observer(function Welcome() {
  const vm = useViewModel(AuthViewModel);
  const welcome = vm.welcome;
  const tr = useTr();
  // The first build, then every time the screen comes back into view.
  useEffect(() => welcome.opened(), [welcome]);
  useIonViewWillEnter(() => welcome.opened());
  const arabic = vm.languageCode === 'AR';
  const sheetWanted = useLatch(welcome.notificationSheetOpen);
  return (
    <IonPage data-testid="page-Welcome" className="welcome-page">
      {/* A plain scroller: the page needs nothing of Ionic's content element, which would come
          with the first screen and lay the page out once more. */}
      <div className="welcome-scroll">
        <main className="welcome">
          <MirroredPicture className="welcome-back" src={backLogo} mirrored={arabic} />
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
        {sheetWanted ? (
          <Suspense fallback={null}>
            <NotificationSheet
              open={welcome.notificationSheetOpen}
              onDismiss={welcome.dismissNotificationSheet}
              onAllow={welcome.allowNotifications}
            />
          </Suspense>
        ) : null}
      </div>
    </IonPage>
  );
});
