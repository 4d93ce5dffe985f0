/*
 * Explains the rewards programme as a picture with three numbered steps. The steps are a component
 * of their own, so that they can stand inside a page as well as on the sheet, which adds a header
 * with a close button and a picture of 200 pixels.
 */
import earnsUrl from '@/assets/rewards/ic_loyalty_earns.svg';
import { RewardsSheetHeader } from '@/ui/dashboard/navigation/rewards/sheet_header';
import { useTr } from '@/util/languages/TranslationProvider';

/**
 * Number, title and text of a step. Titles and texts go through `tr` when drawn, so the English
 * wording is also the lookup key: rewording it here means changing the translation tables too. The
 * number is the React key and has to stay unique.
 */
const STEPS = [
  ['1', 'Earn', 'Book at any of the participating venues to start earning rewards for that venue.'],
  [
    '2',
    'Track',
    'Monitor your progress in the Rewards menu or experience screen of the participating venue.',
  ],
  [
    '3',
    'Enjoy',
    'Goal reached? Redeem and book your free ticket(s) on the Rewards menu or directly through the experience screen of the participating venue.',
  ],
] as const;

/** The picture and the three steps of the programme (the sheet, and the empty "In progress"). */
export function HowItWorksSteps({ pictureSize }: { pictureSize: number }) {
  const tr = useTr();
  // The picture has an empty `alt` and the numbers are hidden from screen readers, since the
  // ordered list conveys the order already.
  return (
    <div className="rewards-steps">
      <img
        src={earnsUrl}
        width={pictureSize}
        height={pictureSize}
        alt=""
        className="rewards-steps__picture"
      />
      <ol className="rewards-steps__list">
        {STEPS.map(([number, title, text]) => (
          <li key={number} className="rewards-steps__step">
            <span className="rewards-steps__number" aria-hidden="true">
              {number}
            </span>
            <div>
              <h3>{tr(title)}</h3>
              <p>{tr(text)}</p>
            </div>
          </li>
        ))}
      </ol>
    </div>
  );
}

export interface HowItWorksProps {
  onClose: () => void;
}

/** "How it works?" on a sheet. */
export function HowItWorksSheet({ onClose }: HowItWorksProps) {
  const tr = useTr();
  return (
    <div className="rewards-sheet__body" data-testid="how-it-works">
      <RewardsSheetHeader title={tr('How it works?')} onClose={onClose} />
      <HowItWorksSteps pictureSize={200} />
    </div>
  );
}

/**
 * Adds this sheet's props to the shared dialog types under the name `rewardsHowItWorks`.
 */
declare module '@/util/dialog_contents' {
  interface DialogContents {
    /** The rewards programme explained. */
    rewardsHowItWorks: HowItWorksProps;
  }
}
