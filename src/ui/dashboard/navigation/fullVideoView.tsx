/*
 * Shows an experience's video full screen under a header with a back button and the title. An
 * effect takes a session from the view model once the video element is mounted, keeps it in state
 * and starts it on that element. Until the session reports ready, a spinner stands in for the
 * player; leaving the screen disposes the session.
 */
import './details/details.css';

import { IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { arrowBack, arrowForward } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';

import { CuratedDetailViewModel } from '@/ui/dashboard/view_model/CuratedDetailViewModel';
import type { VideoSession } from '@/ui/dashboard/view_model/experience/video_session';
import { Get } from '@/util/get';
import { useViewModel } from '@/util/get/react';
import { globals } from '@/util/globals';
import { useTr } from '@/util/languages/TranslationProvider';

/**
 * The experience's video on a screen of its own, with a second player (the page's keeps going)
 * and the browser's standard controls; it starts by itself, silent, and loops.
 */
export const FullVideoView = observer(function FullVideoView({
  viewModel,
}: {
  viewModel?: CuratedDetailViewModel;
}) {
  const tr = useTr();
  // Looked up even when the prop is given, because hooks must run in the same order on each
  // render; the prop then wins.
  const found = useViewModel(CuratedDetailViewModel);
  const vm = viewModel ?? found;
  const element = useRef<HTMLVideoElement>(null);
  // Undefined on the first render, since the session is created in an effect; that counts as not
  // ready.
  const [session, setSession] = useState<VideoSession | undefined>(undefined);
  const url = vm.experience.transcodedvideo ?? '';
  useEffect(() => {
    // The ref is filled before effects run because the video element is rendered from the start,
    // merely hidden while loading. Rendering it only when ready would leave nothing to start the
    // session on.
    if (!element.current) return;
    const s = vm.media.fullScreenSession();
    // Stored before the start so that the observer render can read this session's ready flag while
    // the stream opens.
    setSession(s);
    void s.start(element.current, url, true);
    // The listener and the ticker go with the player; a late opening touches nothing.
    return () => s.dispose();
  }, [vm, url]);
  const rtl = globals.languageCode === 'AR';
  const ready = session?.ready === true;
  return (
    <IonPage data-testid="page-FullVideoView">
      <div className="full-video" dir={rtl ? 'rtl' : 'ltr'}>
        <header className="full-video__header">
          <button
            type="button"
            className="full-video__back"
            aria-label={tr('Back')}
            onClick={() => Get.back()}
          >
            <IonIcon icon={rtl ? arrowForward : arrowBack} aria-hidden="true" />
          </button>
          <h1 className="full-video__title">{vm.experience.titleEn ?? ''}</h1>
        </header>
        <div className="full-video__area">
          <video
            ref={element}
            className="full-video__player"
            controls={ready}
            muted
            playsInline
            aria-label={vm.experience.titleEn ?? ''}
            data-testid="full-video"
            style={ready ? undefined : { display: 'none' }}
          />
          {!ready && (
            <div className="media-video-loading" data-testid="full-video-loading">
              <IonSpinner name="crescent" aria-hidden="true" />
              <span>Loading</span>
            </div>
          )}
        </div>
      </div>
    </IonPage>
  );
});
