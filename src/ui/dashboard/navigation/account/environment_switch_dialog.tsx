import { observer } from 'mobx-react-lite';

import type { DialogContents } from '@/util/dialog_contents';
import { useTr } from '@/util/languages/TranslationProvider';
import { DialogFrame } from '@/widgets/DialogFrame';
import { LabeledCheckbox } from '@/widgets/LabeledCheckbox';

/** The developer's choice of backend; loaded only by builds that have the switch. */
export const EnvironmentSwitchDialog = observer(function EnvironmentSwitchDialog({
  environment,
  onApply,
  onCancel,
}: DialogContents['environmentSwitch']) {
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
      <div className="env-dialog__row">
        <div className="env-dialog__texts">
          <span className="env-dialog__name">{tr('Live Url')}</span>
          <span className="env-dialog__url" dir="ltr">
            {environment.liveBaseUrl}
          </span>
          <span className="env-dialog__warning">
            {tr(
              'If you are not a Tovaro developer and have come to this screen by mistake, please select this option.',
            )}
          </span>
        </div>
        <LabeledCheckbox
          label={tr('Live Url')}
          labelVisible={false}
          value={environment.liveSelected}
          onChanged={environment.toggleLive}
        />
      </div>
      <div className="env-dialog__line" />
      <div className="env-dialog__row">
        <div className="env-dialog__texts">
          <span className="env-dialog__name">{tr('Stage Url')}</span>
          <span className="env-dialog__url" dir="ltr">
            {environment.stageBaseUrl}
          </span>
        </div>
        <LabeledCheckbox
          label={tr('Stage Url')}
          labelVisible={false}
          value={environment.stageSelected}
          onChanged={environment.toggleStage}
        />
      </div>
      <div className="env-dialog__line" />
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
