/*
 * Draws the top of the account menu: a strip with the back button and handle, the avatar with name
 * and email, and the wallet card. Everything shown comes from the AccountMenu, and presses go back
 * to it. The strip also reports where it was pressed to menu.environment, which drives the hidden
 * switch, so the back button has to keep its own presses away from it.
 */
import { IonIcon } from '@ionic/react';
import { arrowBack, arrowForward } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { PointerEvent } from 'react';

import { ChevronIcon, PersonIcon, WalletCardIcon } from '@/ui/dashboard/navigation/account/menu_icons';
import type { AccountMenu } from '@/ui/dashboard/view_model/home/account_menu';
import { globals } from '@/util/globals';
import { useTr } from '@/util/languages/TranslationProvider';
import { MyNetworkImage } from '@/widgets/MyNetworkImage';

/**
 * Draws one of three forms according to the kind of avatar the menu gives. It is an observer of
 * its own, so a change of avatar alone can redraw it without the whole header.
 */
const Avatar = observer(function Avatar({ menu }: { menu: AccountMenu }) {
  // Read once into a constant so that the checks of kind narrow its type, which makes url and text
  // available in their branches.
  const avatar = menu.avatar;
  // The width and height of 60 are passed to the image, and cover fills that square by cropping
  // instead of distorting the picture.
  if (avatar.kind === 'picture') {
    return (
      <span className="account-avatar account-avatar--photo" data-testid="account-avatar-photo">
        <MyNetworkImage url={avatar.url} width={60} height={60} fit="cover" />
      </span>
    );
  }
  // Initials are held left to right so that their order does not turn around in an Arabic layout.
  if (avatar.kind === 'initials') {
    return (
      <span
        className="account-avatar account-avatar--initials"
        data-testid="account-avatar-initials"
        dir="ltr"
      >
        {avatar.text}
      </span>
    );
  }
  // Reached for any kind other than a picture or initials, so the avatar's place is never empty.
  return (
    <span className="account-avatar account-avatar--placeholder" data-testid="account-avatar-placeholder">
      <PersonIcon size={34} />
    </span>
  );
});

/** The gradient band: handle strip (and the hidden switch), avatar, names, and the wallet card. */
export const AccountHeader = observer(function AccountHeader({ menu }: { menu: AccountMenu }) {
  const tr = useTr();
  // In a right-to-left layout, back points to the right, so the arrow is swapped for Arabic. The
  // comparison is exact and needs the upper-case code.
  const arabic = globals.languageCode === 'AR';
  // Listens to pointerdown, while the back button acts on click. That button stops its pointerdown
  // from bubbling, so going back does not count as a press on the strip.
  const onStripDown = (event: PointerEvent<HTMLDivElement>) => {
    // clientX is measured from the window's edge, so the strip's own offset is taken off: a press
    // at 260 on a strip starting at 200 is reported as 60. currentTarget is the strip even when a
    // child was pressed.
    const left = event.currentTarget.getBoundingClientRect().left;
    menu.environment.tap(event.clientX - left, window.innerWidth);
  };
  return (
    <div className="account-header" data-testid="account-header">
      <div className="account-header__strip" data-testid="account-strip" onPointerDown={onStripDown}>
        <button
          type="button"
          className="account-header__back"
          aria-label={tr('Back')}
          data-testid="account-back"
          onPointerDown={(event) => event.stopPropagation()}
          onClick={menu.back}
        >
          <IonIcon icon={arabic ? arrowForward : arrowBack} aria-hidden="true" />
        </button>
        <span className="account-header__handle" dir="ltr">
          {menu.handle}
        </span>
      </div>
      <div className="account-header__row">
        <Avatar menu={menu} />
        <div className="account-header__texts">
          <h1 className="account-header__name" data-testid="account-name">
            {menu.displayName}
          </h1>
          {menu.signedIn && (
            <p className="account-header__email" data-testid="account-email">
              {menu.email}
            </p>
          )}
          <button
            type="button"
            className="account-header__edit"
            data-testid="account-edit-profile"
            onClick={() => void menu.editProfile()}
          >
            {tr('Edit profile')}
          </button>
        </div>
      </div>
      <button type="button" className="account-wallet" data-testid="account-wallet" onClick={menu.wallet}>
        <span className="account-wallet__icon">
          <WalletCardIcon size={26} />
        </span>
        <span className="account-wallet__caption">{tr('Tovaro Wallet')}</span>
        <span className="account-wallet__amount" dir="ltr" data-testid="account-wallet-amount">
          {menu.walletAmount}
        </span>
        <ChevronIcon className="account-chevron" size={18} />
      </button>
    </div>
  );
});
