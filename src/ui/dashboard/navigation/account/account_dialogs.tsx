/*
 * Draws the contents of three account dialogs: choosing a language, confirming a sign-out and
 * confirming the deletion of the account. The components hold no state and close nothing
 * themselves; each press goes to a callback, or to the menu for a language choice. The prop types
 * come from DialogContents, so a change there has to be matched here.
 */
import { observer } from 'mobx-react-lite';

import type { DialogContents } from '@/util/dialog_contents';
import { useTr } from '@/util/languages/TranslationProvider';
import { CloseButton } from '@/widgets/CloseButton';
import { DialogButtons, DialogFrame } from '@/widgets/DialogFrame';

/** The language sheet: one radio row per language, applied only by "Apply". */
export const LanguageSheet = observer(function LanguageSheet({
  menu,
  onApply,
}: DialogContents['languageSheet']) {
  // Choosing a row only changes the menu's selection, and the observer then redraws the checked
  // mark. Names serve as key and as the comparison value, so two languages may not share one.
  const tr = useTr();
  return (
    <div className="language-sheet__body" data-testid="language-sheet">
      <h2 className="language-sheet__title" id="language-sheet-title">
        {tr('Change Language')}
      </h2>
      <div role="radiogroup" aria-labelledby="language-sheet-title">
        {menu.languageNames.map((name) => (
          <label key={name} className="language-sheet__row">
            <input
              type="radio"
              name="language"
              checked={name === menu.selectedLanguageName}
              onChange={() => menu.chooseLanguage(name)}
            />
            <span>{name}</span>
          </label>
        ))}
      </div>
      <button type="button" className="account-button" data-testid="language-apply" onClick={onApply}>
        {tr('Apply')}
      </button>
    </div>
  );
});

/**
 * There is no heading, so the question itself names the dialog: labelledBy has to match the id of
 * the paragraph.
 */
export function ConfirmSignOut({ onCancel, onConfirm }: DialogContents['confirmSignOut']) {
  const tr = useTr();
  return (
    <DialogFrame className="app-dialog" labelledBy="sign-out-text" testId="sign-out-dialog">
      <p className="app-dialog__text" id="sign-out-text">
        {tr('Are you sure to logout?')}
      </p>
      <DialogButtons
        buttons={[
          { label: tr('Cancel'), onPress: onCancel },
          { label: tr('Logout'), onPress: onConfirm },
        ]}
      />
    </DialogFrame>
  );
}

/**
 * The close button and "I Changed My Mind" both lead to onCancel, so only the last button can
 * start the deletion. Here labelledBy points at the heading.
 */
export function ConfirmDelete({ onCancel, onConfirm }: DialogContents['confirmDelete']) {
  const tr = useTr();
  return (
    <DialogFrame className="app-dialog delete-dialog" labelledBy="delete-title" testId="delete-dialog">
      <div className="delete-dialog__head">
        <h2 className="app-dialog__title app-dialog__title--bold" id="delete-title">
          {tr('Delete Account')}
        </h2>
        <CloseButton className="delete-dialog__close" onClose={onCancel} />
      </div>
      <p className="app-dialog__text">
        {tr(
          'Are you sure you want to delete your account? You will lose access to all previous booking information. This is not reversible.',
        )}
      </p>
      <button type="button" className="account-button account-button--outline" onClick={onCancel}>
        {tr('I Changed My Mind')}
      </button>
      <button type="button" className="account-button" data-testid="delete-confirm" onClick={onConfirm}>
        {tr('Delete My Account')}
      </button>
    </DialogFrame>
  );
}
