import './details.css';

import { IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';

import type { CuratedExperiences } from '@/ui/dashboard/model/CuratedExperiences';
import { BottomBar, TopBar } from '@/ui/dashboard/navigation/details/bars';
import { InformationColumn } from '@/ui/dashboard/navigation/details/information_column';
import type { PageHandle } from '@/ui/dashboard/navigation/details/page_handle';
import {
  CuratedDetailViewModel,
  EXPERIENCE_NOT_FOUND,
} from '@/ui/dashboard/view_model/CuratedDetailViewModel';
import { useRouteArguments, useViewModel } from '@/util/get/react';
import { useTr } from '@/util/languages/TranslationProvider';
import { ScreenState } from '@/widgets/ScreenState';

/** A deep link opened while the page shows: another experience on this same page. */
function useOpenedLinks(vm: CuratedDetailViewModel): void {
  useEffect(() => vm.listenForLinks(), [vm]);
}

/** The page body: media, information column, bars; the view model holds all of it. */
const DetailsBody = observer(function DetailsBody({ page }: { page: PageHandle }) {
  const scroller = useRef<HTMLDivElement>(null);
  const addressRow = useRef<HTMLDivElement>(null);
  const vm = page.viewModel;
  const scrollTop = () => scroller.current?.scrollTo({ top: 0 });
  const reopen = (id: string, item?: CuratedExperiences) => {
    scrollTop();
    vm.switchTo(id, item);
  };
  const onLocationTap = () => {
    const el = scroller.current;
    const row = addressRow.current;
    if (!el || !row) return;
    el.scrollTo({ top: el.scrollTop + row.getBoundingClientRect().top - 250, behavior: 'smooth' });
  };
  const onRatingTap = () => {
    const el = scroller.current;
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
            const atEdge = top <= 0 || top >= el.scrollHeight - el.clientHeight - 1;
            vm.onScroll(top, atEdge);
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
      </div>
      <BottomBar page={page} />
    </div>
  );
});

/**
 * The record did not load: its failure and a retry where the page would be, and no action that
 * needs the record. "Experience not found." has its own dialog, which leads home.
 */
export const DetailsFailure = observer(function DetailsFailure({ page }: { page: PageHandle }) {
  const t = useTr();
  const vm = page.viewModel;
  const state = vm.experienceState;
  const gone = state.kind === 'failed' && state.message === EXPERIENCE_NOT_FOUND;
  return (
    <div className="details-frame" data-testid="details-failed">
      <button type="button" className="details-failed__back" onClick={() => vm.exits.goBack()}>
        {t('Back')}
      </button>
      {!gone && (
        <ScreenState state={state} onRetry={() => vm.retryExperience()}>
          {() => null}
        </ScreenState>
      )}
    </div>
  );
});

/**
 * The reward road's page: blank under the progress dialog and, once loaded, under the booking
 * form it opens. Its record failing shows the failure; any other failed load leaves it with a
 * way back, never a blank page.
 */
const RedeemBody = observer(function RedeemBody({ page }: { page: PageHandle }) {
  const t = useTr();
  if (page.viewModel.experienceState.kind === 'failed') return <DetailsFailure page={page} />;
  return (
    <div className="details-redeem" data-testid="details-redeem">
      <button type="button" className="details-failed__back" onClick={() => page.viewModel.exits.goBack()}>
        {t('Back')}
      </button>
    </div>
  );
});

/** The experience page. It shows the tapped card at once; the full record follows. */
export const Details = observer(function Details({ viewModel }: { viewModel?: CuratedDetailViewModel }) {
  const found = useViewModel(CuratedDetailViewModel);
  const vm = viewModel ?? found;
  const args = useRouteArguments('/Details');
  const fromOutside = args?.FROM !== undefined && args.FROM !== null;
  // Before the first paint, so the tapped card shows at once.
  useLayoutEffect(() => vm.pageOpened(fromOutside), [vm, fromOutside]);
  // The player, its ticker and its volume listener end with the page.
  useEffect(() => {
    vm.pageShown();
    return () => vm.pageEnded();
  }, [vm]);
  useOpenedLinks(vm);
  const page = useMemo<PageHandle>(() => ({ viewModel: vm }), [vm]);
  const redeem = args?.hasBranch !== undefined && args.hasBranch !== null;
  return (
    <IonPage data-testid="page-Details">
      {redeem || vm.redeemMode ? (
        <RedeemBody page={page} />
      ) : vm.experienceState.kind === 'failed' ? (
        <DetailsFailure page={page} />
      ) : (
        <DetailsBody page={page} />
      )}
    </IonPage>
  );
});
