/*
 * Draws one collapsible text section of an experience's details. The kind picks a fixed entry with
 * the heading, the field to read and the collapsed height, while the open state lives in the view
 * model's texts part, so this component keeps none of its own. A tap on the header goes through
 * that part's headerTapped; a tap on the text, where the kind permits it, toggles the panel
 * directly.
 */
import { IonIcon } from '@ionic/react';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useId } from 'react';

import { countLinesInHtml } from '@/ui/dashboard/navigation/details/count_lines';
import type { CuratedDetailViewModel } from '@/ui/dashboard/view_model/CuratedDetailViewModel';
import { globals } from '@/util/globals';
import { useTr } from '@/util/languages/TranslationProvider';

/**
 * A new kind needs an entry in BLOCKS and two members on the texts part: for 'topTip' these are
 * topTipExpandController and topTipExpanded.
 */
export type TextBlockKind = 'overview' | 'topTip' | 'howToBook' | 'knowBeforeYouGo';

interface BlockSpec {
  title: string;
  /**
   * Differs from the kind in one case: 'overview' reads the record's description.
   */
  field: 'description' | 'topTip' | 'howToBook' | 'knowBeforeYouGo';
  /**
   * Line clamp while collapsed; an expanded panel drops the clamp altogether.
   */
  lines: number;
  textTaps: boolean;
}

// A kind's panel and its label's flag on the texts part are named after the kind.
const BLOCKS: Record<TextBlockKind, BlockSpec> = {
  overview: { title: 'Overview', field: 'description', lines: 3, textTaps: false },
  topTip: { title: 'Top Tip', field: 'topTip', lines: 1, textTaps: true },
  howToBook: { title: 'How to book', field: 'howToBook', lines: 3, textTaps: true },
  knowBeforeYouGo: { title: 'Know Before You Go', field: 'knowBeforeYouGo', lines: 3, textTaps: false },
};

/**
 * A titled text of the record that starts collapsed. The text is shown as received (markup is
 * not interpreted); its length rating decides whether "Read more" is offered.
 */
export const TextBlock = observer(function TextBlock({
  vm,
  kind,
}: {
  vm: CuratedDetailViewModel;
  kind: TextBlockKind;
}) {
  const tr = useTr();
  const id = useId();
  const spec = BLOCKS[kind];
  const text = vm.experience[spec.field] ?? '';
  // The const assertion keeps the template's literal type, so a kind without a matching member
  // fails to compile.
  const panel = vm.texts[`${kind}ExpandController` as const];
  const flag = `${kind}Expanded` as const;
  // Drives only the wording and the chevron; the clamp and aria-expanded follow panel.expanded.
  const labelOpen = vm.texts[flag];
  // The threshold is the same for each kind, whatever its clamp: a rating of 3 offers the label, 2
  // does not. The header stays tappable either way.
  const offersMore = countLinesInHtml(text) > 2;
  const toggleFromHeader = () => vm.texts.headerTapped(panel, flag);
  const arabic = globals.languageCode === 'AR';
  return (
    <section className={`details-block details-block--${kind}`} data-testid={`block-${kind}`}>
      <button
        type="button"
        className="details-block__header"
        aria-expanded={panel.expanded}
        aria-controls={id}
        onClick={toggleFromHeader}
      >
        <h2 className="details-section-title">{tr(spec.title)}</h2>
        {offersMore && (
          <span className="details-block__more">
            {labelOpen ? tr('Read less') : tr('Read more')}
            <IonIcon icon={labelOpen ? chevronUp : chevronDown} aria-hidden="true" />
          </span>
        )}
      </button>
      <p
        id={id}
        className={`details-block__text${panel.expanded ? '' : ' details-block__text--clamped'}`}
        style={{
          WebkitLineClamp: panel.expanded ? undefined : spec.lines,
          textAlign: kind === 'topTip' ? (arabic ? 'right' : 'left') : undefined,
        }}
        onClick={spec.textTaps ? () => panel.toggle() : undefined}
        data-testid={`block-${kind}-text`}
      >
        {text}
      </p>
    </section>
  );
});
