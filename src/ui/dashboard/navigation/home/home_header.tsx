import { observer } from 'mobx-react-lite';

import logoUrl from '@/assets/tovaro_logo_white.svg';
import { WalletIcon } from '@/ui/dashboard/navigation/home/icons';
import type { HomeViewModel } from '@/ui/dashboard/view_model/HomeViewModel';
import { formatAmountWithCommas } from '@/util/formats';
import { globals } from '@/util/globals';
import { useTr } from '@/util/languages/TranslationProvider';
import { Ltr } from '@/widgets/Ltr';
import { MyNetworkImage } from '@/widgets/MyNetworkImage';

export interface HomeHeaderProps {
  vm: HomeViewModel;
  onAvatar: () => void;
  onWallet: () => void;
}

function Avatar({ vm }: { vm: HomeViewModel }) {
  const user = vm.user;
  const picture = user?.profilePictureUrl?.trim() ?? '';
  if (user && picture)
    return <MyNetworkImage url={picture} width={36} height={36} fit="cover" className="tv-head__photo" />;
  if (user?.firstName) {
    const letters = `${user.firstName.charAt(0).toUpperCase()}${user.lastName ? user.lastName.charAt(0).toUpperCase() : ''}`;
    return (
      <span className="tv-head__initials" style={{ fontSize: letters.length === 2 ? 13 : 18 }}>
        {letters}
      </span>
    );
  }
  return <span className="tv-head__initials tv-head__initials--blank" />;
}

/** The strip over the feed: avatar, greeting and the wallet pill. */
export const HomeHeader = observer(function HomeHeader({ vm, onAvatar, onWallet }: HomeHeaderProps) {
  const t = useTr();
  const user = vm.user;
  const first = user?.firstName;
  // An account without a name yet is greeted in full, not with "Hello" and a gap.
  const greeting =
    !user || first === undefined || first === null
      ? `${t('Hello')} ${t('Guest')}`
      : first.trim() === ''
        ? t('Hello there')
        : `${t('Hello')} ${first}`;
  const balance = vm.walletBalance;
  // The balance is kept as the backend's decimal text; on screen it is money like everywhere else.
  const shown = Number(balance);
  // A signed-in balance that has not come (or failed, or not yet been asked for) is unknown, never 0.
  const unknown =
    vm.walletState.kind === 'loading' ||
    vm.walletState.kind === 'failed' ||
    (user !== undefined && vm.walletState.kind === 'empty');
  const figure = balance && Number.isFinite(shown) ? formatAmountWithCommas(shown) : unknown ? '—' : '0';
  const amount = `${figure} ${globals.appCurrency}`;
  const twoLines = balance !== '' && vm.wallet.walletExpiryText !== '';
  return (
    <header className="tv-head" data-testid="home-header">
      <button type="button" className="tv-head__avatar" onClick={onAvatar} aria-label={greeting}>
        <Avatar vm={vm} />
      </button>
      <div className="tv-head__hello">
        <img className="tv-head__logo" src={logoUrl} width={75} height={22} alt="" />
        <span className="tv-head__greeting">{greeting}</span>
      </div>
      <span className="tv-head__flex" />
      <button
        type="button"
        className={`tv-head__wallet${balance ? ' tv-head__wallet--big' : ''}`}
        onClick={onWallet}
        data-testid="wallet-pill"
        aria-label={`${t('Wallet Balance')} ${amount}`}
      >
        <WalletIcon size={13} />
        <span className="tv-head__wallet-text">
          <Ltr>{amount}</Ltr>
          {twoLines && <span className="tv-head__expiry">{vm.wallet.walletExpiryText}</span>}
        </span>
      </button>
    </header>
  );
});
