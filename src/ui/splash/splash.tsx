import './splash.css';

import { IonPage, useIonViewDidEnter } from '@ionic/react';
import { useRef, useState } from 'react';

import splashPicture from '@/assets/ic_splash.svg';
import { SplashViewModel } from '@/ui/auth/vm/SplashViewModel';
import { adoptBootSplash, BOOT_SPLASH_ID } from '@/ui/splash/boot_splash';
import { Get } from '@/util/get';
import { MyContainer } from '@/widgets/MyContainer';

/**
 * The splash page, rendered only when the splash must stay on screen after its start work has
 * run (an update dialog over it), or when the app is sent back to the start.
 */
export function Splash() {
  const started = useRef(false);
  const box = useRef<HTMLDivElement>(null);
  // The page's first paint already shows the picture; the splash takes it over once shown (it
  // stays in place until then), so it is not drawn a second time.
  const [booted] = useState(() => document.getElementById(BOOT_SPLASH_ID) !== null);
  useIonViewDidEnter(() => {
    if (booted) adoptBootSplash(box.current);
    if (started.current) return;
    started.current = true;
    if (performance.getEntriesByName('tovaro:first-screen').length === 0)
      performance.mark('tovaro:first-screen');
    // The route's binding has normally registered the view model; make one if it has not.
    if (!Get.isRegistered(SplashViewModel)) Get.put(new SplashViewModel());
    void Get.find(SplashViewModel).start();
  });
  return (
    // No scrolling content element: the picture fills the page, and the start lays out less.
    <IonPage id="splash" data-testid="page-Splash">
      <MyContainer color={0xffffffff} className="splash-box">
        {booted ? (
          <div ref={box} data-testid="splash-logo" />
        ) : (
          <img className="splash-picture" src={splashPicture} alt="" data-testid="splash-logo" />
        )}
      </MyContainer>
    </IonPage>
  );
}

export default Splash;
