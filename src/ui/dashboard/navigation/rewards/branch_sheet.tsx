/*
 * Draws the sheet on which the user picks where to use a reward: the experience itself or one of
 * its branches. The search text lives in the `BranchChooser`, which also supplies the rows to
 * show, so the sheet does no filtering of its own. A press is reported through `onChoose` as a
 * tagged choice, and closing goes through `onClose`; what follows either is up to the opener. The
 * declaration at the end adds the sheet's props to the shared dialog types.
 */
import { IonIcon } from '@ionic/react';
import { search } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';

import type { LoyaltyExperience } from '@/ui/dashboard/model/InProgressLoyaltyCards';
import { RewardsSheetHeader } from '@/ui/dashboard/navigation/rewards/sheet_header';
import type { BranchChoice, BranchChooser } from '@/ui/dashboard/view_model/rewards/branch_chooser';
import { useTr } from '@/util/languages/TranslationProvider';
import { MyNetworkImage } from '@/widgets/MyNetworkImage';

export interface BranchSheetProps {
  chooser: BranchChooser;
  /**
   * May be undefined: the top button then shows an empty title and picture address, and still
   * reports a choice, with an undefined `experienceId`.
   */
  experience: LoyaltyExperience | undefined;
  /**
   * The receiver tells the two cases apart by `kind`, 'experience' or 'branch', and must allow for
   * a missing id in both.
   */
  onChoose: (choice: BranchChoice) => void;
  onClose: () => void;
}

/** "Choose your branch": the experience itself, a search over the branches, and the branches. */
export const BranchSheet = observer(function BranchSheet({
  chooser,
  experience,
  onChoose,
  onClose,
}: BranchSheetProps) {
  const tr = useTr();
  // Called during render so that the observer tracks the observable values it reads and draws the
  // rows again when they change.
  const rows = chooser.buildList();
  // A row is keyed by the branch id, or by its title when there is no id, so branches without an
  // id need distinct titles. `distanceKm` is text ready for display; an empty one drops the whole
  // label, so no lone "KM" appears.
  return (
    <div className="rewards-sheet__body branch-sheet" data-testid="branch-sheet">
      <RewardsSheetHeader title={tr('Choose your branch')} onClose={onClose} />
      <button
        type="button"
        className="branch-sheet__experience"
        data-testid="branch-experience"
        onClick={() => onChoose({ kind: 'experience', experienceId: experience?.id })}
      >
        <MyNetworkImage
          url={experience?.imageUrlThumbnail ?? ''}
          width={65}
          height={61}
          className="branch-sheet__thumb"
        />
        <span className="branch-sheet__title">{experience?.title ?? ''}</span>
      </button>
      <label className="branch-sheet__search">
        <IonIcon icon={search} aria-hidden="true" />
        <input
          // The e-mail keyboard, without an e-mail field's trimming of the text.
          type="text"
          inputMode="email"
          value={chooser.branchSearch}
          placeholder={tr('Search Here...')}
          aria-label={tr('Search Here...')}
          onChange={(e) => chooser.searchChanged(e.target.value)}
        />
      </label>
      <ul className="branch-sheet__list" aria-label={tr('Choose your branch')}>
        {rows.map(({ branch, distanceKm }) => (
          <li key={branch.id ?? branch.title}>
            <button
              type="button"
              className="branch-sheet__row"
              data-testid="branch-row"
              onClick={() => onChoose({ kind: 'branch', branchId: branch.id })}
            >
              <MyNetworkImage
                url={branch.imageUrlThumbnail ?? ''}
                width={65}
                height={61}
                className="branch-sheet__thumb"
              />
              <span className="branch-sheet__texts">
                <span className="branch-sheet__title">{branch.title ?? ''}</span>
                <span className="branch-sheet__address">{branch.briefAddress ?? ''}</span>
              </span>
              {distanceKm !== '' && (
                <span className="branch-sheet__distance" data-testid="branch-distance">
                  {distanceKm} {tr('KM')}
                </span>
              )}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
});

/**
 * Merges an entry into an interface of another module. It exists for the type checker alone and
 * ties the name `rewardBranches` to these props.
 */
declare module '@/util/dialog_contents' {
  interface DialogContents {
    /** The branch chooser of an earned free ticket. */
    rewardBranches: BranchSheetProps;
  }
}
