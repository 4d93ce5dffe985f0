import './ScreenState.css';

import { IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';

import { useTr } from '@/util/languages/TranslationProvider';
import type { LoadState } from '@/util/load_state';
import { TextLabel } from '@/widgets/TextLabel';

/**
 * Shows a load's state: the failure with its message and the retry, a spinner, the empty text,
 * or the content, in that order. `children` renders only for content; it runs here, so this is
 * an observer and the content follows the view model it reads. Every failure offers the one
 * retry, with the one label.
 */
export const ScreenState = observer(function ScreenState({
  state,
  empty,
  children,
  testId,
  onRetry,
}: {
  state: LoadState;
  /** What an empty result shows (already translated); nothing when left out. */
  empty?: ReactNode;
  children: () => ReactNode;
  testId?: string;
  /** The view model's retry of this load, offered under a failure's message. */
  onRetry: () => void;
}) {
  const t = useTr();
  if (state.kind === 'failed') {
    return (
      <div className="screen-state" role="alert" data-testid={testId && `${testId}-failed`}>
        <TextLabel text={state.message} />
        <button
          type="button"
          className="screen-state__retry"
          onClick={onRetry}
          data-testid={testId && `${testId}-retry`}
        >
          {t('Retry')}
        </button>
      </div>
    );
  }
  if (state.kind === 'loading') {
    return (
      <div className="screen-state" aria-busy="true" data-testid={testId && `${testId}-loading`}>
        <IonSpinner name="crescent" aria-label={t('Loading...')} />
      </div>
    );
  }
  if (state.kind === 'empty') {
    return (
      <div className="screen-state" data-testid={testId && `${testId}-empty`}>
        {empty}
      </div>
    );
  }
  return <>{children()}</>;
});
