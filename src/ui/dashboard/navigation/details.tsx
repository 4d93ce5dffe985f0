/*
 * Shows one experience page and keeps a single view model behind it, the one passed in or the one
 * found by useViewModel. On first render that model is started and given the preload; the page
 * handle then carries it, with the video and two callbacks, to the column and the bars. Scrolling
 * flows back into the model, which the bars read again. A link opened meanwhile changes the
 * experience id and loads anew on the same page, while redeem mode replaces the whole body with an
 * empty block.
 */
import './details/details.css';
// Provides what the page's view model opens: the booking form and the price group sheet.
import '@/ui/dashboard/navigation/details/provided_actions';

import { IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState } from 'react';

import { branch } from '@/platform/branch';
import type { CuratedExperiences } from '@/ui/dashboard/model/CuratedExperiences';
import { BottomBar, TopBar, WhatsAppButton } from '@/ui/dashboard/navigation/details/Bars';
import { PageVideo } from '@/ui/dashboard/navigation/details/ExperienceVideo';
import { InformationColumn } from '@/ui/dashboard/navigation/details/InformationColumn';
import type { PageHandle } from '@/ui/dashboard/navigation/details/page_actions';
import { CuratedDetailViewModel } from '@/ui/dashboard/view_model/CuratedDetailViewModel';
import { useRouteArguments, useViewModel } from '@/util/get/react';
import { globals } from '@/util/globals';

/** A deep link opened while the page shows: another experience on this same page. */
function useOpenedLinks(vm: CuratedDetailViewModel): void {
  // React runs what listSession returns as the cleanup, when the view model changes or the page
  // unmounts.
  useEffect(
    () =>
      branch.listSession(
        (data) => {
          if (data['+clicked_branch_link'] !== true) return;
          // The checks wait for the current call stack to end, so the preload text and pageOpen
          // are read as they stand then, not as they were when the link arrived.
          setTimeout(() => {
            const postId = data['post_id'];
            if ('curated_id' in data || postId === undefined || postId === null) return;
            // An id that arrives as the text "12.0" becomes "12".
            const id = String(postId).replaceAll('.0', '');
            // A preload still waiting in globals takes precedence, and a closed page must not
            // start a load.
            if (id === '' || globals.experiencePreloadJson !== '' || !vm.pageOpen) return;
            vm.setField('experienceId', id);
            void vm.initialApiCall();
          }, 0);
        },
        () => undefined,
      ),
    [vm],
  );
}

/** The page body: media, information column, bars; the view model holds all of it. */
const DetailsBody = observer(function DetailsBody({ page }: { page: PageHandle }) {
  const scroller = useRef<HTMLDivElement>(null);
  const addressRow = useRef<HTMLDivElement>(null);
  const vm = page.viewModel;
  const scrollTop = () => scroller.current?.scrollTo({ top: 0 });
  // The scroller element stays mounted across a switch, so without the reset the next experience
  // would open at the old offset.
  const reopen = (id: string, item?: CuratedExperiences) => {
    scrollTop();
    vm.switchTo(id, item);
  };
  const onLocationTap = () => {
    const el = scroller.current;
    const row = addressRow.current;
    if (!el || !row) return;
    // Brings the row to 250 pixels below the top of the viewport: with scrollTop 400 and the row
    // at 900 the target is 1050, a move of 650 that leaves the row at 250.
    el.scrollTo({ top: el.scrollTop + row.getBoundingClientRect().top - 250, behavior: 'smooth' });
  };
  const onRatingTap = () => {
    const el = scroller.current;
    // Stops 500 pixels short of the end: a height of 3000 in a view of 700 gives 1800. On a short
    // page the result is negative and the browser scrolls to 0.
    if (el) el.scrollTo({ top: el.scrollHeight - el.clientHeight - 500, behavior: 'smooth' });
  };
  return (
    <div className="details-frame">
      <div className="details-stack">
        <div className="details-background" aria-hidden="true" />
        <div
          className="details-scroll"
          ref={scroller}
          onScroll={(event) => {
            const el = event.currentTarget;
            const top = el.scrollTop;
            // The one pixel of slack absorbs fractional scroll positions, which may never reach
            // the exact end.
            const atEdge = top <= 0 || top >= el.scrollHeight - el.clientHeight - 1;
            vm.onScroll(top, atEdge);
            if (!atEdge && top >= 50) page.pauseVideo();
          }}
          data-testid="details-scroll"
        >
          <InformationColumn
            page={page}
            reopen={reopen}
            addressRowRef={addressRow}
            onLocationTap={onLocationTap}
            onRatingTap={onRatingTap}
          />
        </div>
        <TopBar page={page} />
        <WhatsAppButton page={page} />
      </div>
      <BottomBar page={page} />
    </div>
  );
});

/** The experience page. It shows the tapped card at once; the full record follows. */
export const Details = observer(function Details({ viewModel }: { viewModel?: CuratedDetailViewModel }) {
  const found = useViewModel(CuratedDetailViewModel);
  const vm = viewModel ?? found;
  const args = useRouteArguments('/Details');
  const mounted = useRef(true);
  // The initializer runs during the first render, before the body is drawn, so the preload is
  // already in the model for the first paint. The stored true has no use of its own.
  useState(() => {
    vm.pageStarted();
    vm.applyPreload();
    return true;
  });
  useEffect(() => {
    // Set again here because the cleanup of an earlier run, for another view model, has put it to
    // false.
    mounted.current = true;
    vm.readUser();
    return () => {
      mounted.current = false;
      vm.pageEnded();
    };
  }, [vm]);
  useOpenedLinks(vm);
  const video = useMemo(() => new PageVideo(vm), [vm]);
  // The player, its ticker and its volume listener end with the page.
  useEffect(() => () => video.dispose(), [video]);
  // The handle keeps its identity until the model, the arguments or the video change; mounted
  // reads the ref at call time and so needs no new handle.
  const page = useMemo<PageHandle>(
    () => ({
      viewModel: vm,
      video,
      pauseVideo: () => video.pause(),
      mounted: () => mounted.current,
      fromOutside: args?.FROM !== undefined && args.FROM !== null,
    }),
    [vm, args, video],
  );
  // Presence decides, not truth: a hasBranch of false also selects redeem mode.
  const redeem = args?.hasBranch !== undefined && args.hasBranch !== null;
  return (
    <IonPage data-testid="page-Details">
      {redeem || vm.redeemMode ? (
        <div className="details-redeem" data-testid="details-redeem" />
      ) : (
        <DetailsBody page={page} />
      )}
    </IonPage>
  );
});
