/*
 * Draws the dialog in which a developer chooses between the live and the stage backend. Both rows
 * share EnvironmentRow, and the choice itself lives in the environment object: a box calls its
 * toggle, and the observer redraws from liveSelected and stageSelected. Nothing here takes effect
 * until Apply or Cancel calls back to the opener.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';

import type { DialogContents } from '@/util/dialog_contents';
import { useTr } from '@/util/languages/TranslationProvider';
import { DialogFrame } from '@/widgets/DialogFrame';
import { LabeledCheckbox } from '@/widgets/LabeledCheckbox';

/** One backend to choose: its name and address (with any warning below them), and its box. */
function EnvironmentRow({
  name,
  url,
  selected,
  onToggle,
  children,
}: {
  /**
   * Shown as text and also given to the checkbox as its hidden label, so the box still has a name
   * without the text appearing twice.
   */
  name: string;
  /**
   * Drawn left to right in every language, since an address would be garbled by right-to-left
   * ordering.
   */
  url: string;
  selected: boolean;
  /**
   * Receives the new value of the box; the row keeps no copy and shows whatever selected says
   * next.
   */
  onToggle: (value: boolean) => void;
  /**
   * Placed under the address. Only the live row uses it, for the warning to people who came here
   * by mistake.
   */
  children?: ReactNode;
}) {
  // A fragment, so the row and its dividing line become direct children of the dialog without a
  // wrapper around them.
  return (
    <>
      <div className="env-dialog__row">
        <div className="env-dialog__texts">
          <span className="env-dialog__name">{name}</span>
          <span className="env-dialog__url" dir="ltr">
            {url}
          </span>
          {children}
        </div>
        <LabeledCheckbox label={name} labelVisible={false} value={selected} onChanged={onToggle} />
      </div>
      <div className="env-dialog__line" />
    </>
  );
}

/** The developer's choice of backend; loaded only by builds that have the switch. */
export const EnvironmentSwitchDialog = observer(function EnvironmentSwitchDialog({
  environment,
  onApply,
  onCancel,
}: DialogContents['environmentSwitch']) {
  // The toggles are passed on as bare functions and have to work apart from the environment
  // object. canApply only changes the look of the Apply button, which stays pressable, so onApply
  // can also be called while it is false.
  const tr = useTr();
  return (
    <DialogFrame
      className="app-dialog env-dialog"
      role="dialog"
      labelledBy="env-title"
      testId="environment-switch"
    >
      <h2 className="app-dialog__title app-dialog__title--bold env-dialog__title" id="env-title">
        {tr('TovaroApp')}
      </h2>
      <EnvironmentRow
        name={tr('Live Url')}
        url={environment.liveBaseUrl}
        selected={environment.liveSelected}
        onToggle={environment.toggleLive}
      >
        <span className="env-dialog__warning">
          {tr(
            'If you are not a Tovaro developer and have come to this screen by mistake, please select this option.',
          )}
        </span>
      </EnvironmentRow>
      <EnvironmentRow
        name={tr('Stage Url')}
        url={environment.stageBaseUrl}
        selected={environment.stageSelected}
        onToggle={environment.toggleStage}
      />
      <button
        type="button"
        className={`account-button${environment.canApply ? '' : ' account-button--light'}`}
        data-testid="environment-apply"
        onClick={onApply}
      >
        {tr('Apply')}
      </button>
      <button type="button" className="env-dialog__cancel" onClick={onCancel}>
        {tr('Cancel')}
      </button>
    </DialogFrame>
  );
});
