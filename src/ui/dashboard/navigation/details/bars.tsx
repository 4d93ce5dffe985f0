/*
 * Draws the bar above the experience page, the booking bar below it and the support chat button.
 * The bars are observers, so a change of opacity, title or booking data in the view model redraws
 * them without any state here. Taps go back to the same model, as bookNow with the source 'bar' or
 * through its exits for the chat.
 */
import { IonIcon } from '@ionic/react';
import { logoWhatsapp } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';

import { PageButtons } from '@/ui/dashboard/navigation/details/media_block';
import type { PageHandle } from '@/ui/dashboard/navigation/details/page_handle';
import { bookingLabel, ForwardArrow } from '@/ui/dashboard/navigation/details/price_cards';
import { argbToCss, ColorUtil } from '@/util/color_util';
import { useTr } from '@/util/languages/TranslationProvider';

/** The bar over the page that fades in once the media has scrolled away. */
export const TopBar = observer(function TopBar({ page }: { page: PageHandle }) {
  const vm = page.viewModel;
  // Opacity and solidity are separate values: the first fades the whole bar, the second switches
  // gradient and title colour in one step. At opacity 0 the bar stays in the document, so it must
  // also let taps through to the page and be hidden from screen readers.
  const solid = vm.topBarSolid;
  return (
    <div
      className="details-top-bar"
      style={{
        opacity: vm.topBarOpacity,
        pointerEvents: vm.topBarOpacity > 0 ? 'auto' : 'none',
        background: solid
          ? `linear-gradient(to left, ${argbToCss(ColorUtil.colorHeader1)}, ${argbToCss(ColorUtil.colorHeader2)})`
          : 'transparent',
      }}
      aria-hidden={vm.topBarOpacity === 0}
      data-testid="top-bar"
    >
      <span className="details-top-bar__title" style={{ color: solid ? '#fff' : 'transparent' }}>
        {vm.experience.title ?? ''}
      </span>
      <PageButtons page={page} fromMedia={false} />
    </div>
  );
});

/**
 * The bar at the bottom: "Book Now", only for a bookable experience, and the support chat button
 * at its end, where it covers none of the page.
 */
export const BottomBar = observer(function BottomBar({ page }: { page: PageHandle }) {
  const tr = useTr();
  const e = page.viewModel.experience;
  // A record whose bookable is still undefined also gets the chat-only bar.
  if (e.bookable !== true) {
    return (
      <div className="details-bottom-bar details-bottom-bar--chat-only">
        <WhatsAppButton page={page} />
      </div>
    );
  }
  // Without a booking button the colour turns pale, but the button is not disabled and a tap still
  // reaches bookNow.
  const active = e.bookingButton !== undefined;
  return (
    <div className="details-bottom-bar">
      <button
        type="button"
        className={`details-book-now${active ? '' : ' details-book-now--pale'}`}
        style={{ background: argbToCss(active ? ColorUtil.colorGoogle : ColorUtil.colorPink50) }}
        onClick={() => void page.viewModel.bookNow('bar')}
        data-testid="book-now"
      >
        <span>{bookingLabel(page, tr)}</span>
        <ForwardArrow />
      </button>
      <WhatsAppButton page={page} />
    </div>
  );
});

/** The support chat button. */
function WhatsAppButton({ page }: { page: PageHandle }) {
  return (
    <button
      type="button"
      className="details-whatsapp"
      aria-label="WhatsApp"
      onClick={() => page.viewModel.exits.openSupportChat()}
      data-testid="whatsapp"
    >
      <IonIcon icon={logoWhatsapp} aria-hidden="true" />
    </button>
  );
}
