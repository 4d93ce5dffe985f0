/*
 * Draws the scrolling part of the account menu: rows with an icon and often a second line, then
 * links, the session buttons and a footer. What is shown is read from the AccountMenu, and each
 * press is passed back to one of its methods, so no state is kept here. Row and Second give the
 * entries their common shape, and placeParts prepares addresses for wrapping. Because
 * AccountEntries is an observer, observable menu values read while it draws cause a redraw when
 * they change.
 */
import { observer } from 'mobx-react-lite';
import { type ComponentType, Fragment, type ReactNode } from 'react';

import {
  AgesIcon,
  BookingsIcon,
  ChevronIcon,
  GlobeIcon,
  HelpIcon,
  InviteIcon,
  LikeIcon,
  StoryIcon,
} from '@/ui/dashboard/navigation/account/menu_icons';
import type { AccountMenu } from '@/ui/dashboard/view_model/home/account_menu';
import { useTr } from '@/util/languages/TranslationProvider';
import { Ltr } from '@/widgets/Ltr';

/**
 * The whole row is one button, so anything passed as second must not be interactive itself. The
 * icon is renamed to Icon because JSX treats a lower-case tag as an HTML element.
 */
function Row({
  icon: Icon,
  label,
  second,
  onTap,
  testId,
}: {
  /**
   * A component and not a finished element, so that Row creates it. It is drawn without a size
   * here and falls back on its own default.
   */
  icon: ComponentType<{ size?: number }>;
  label: string;
  /**
   * Left out by rows that have only a label, in which case nothing is drawn below it.
   */
  second?: ReactNode;
  /**
   * The result is ignored, which is why callers put void before menu methods whose promise they do
   * not wait for.
   */
  onTap: () => void;
  /**
   * Becomes the data-testid of the button; the second line has an id of its own.
   */
  testId: string;
}) {
  return (
    <button type="button" className="account-row" data-testid={testId} onClick={onTap}>
      <span className="account-row__icon">
        <Icon />
      </span>
      <span className="account-row__texts">
        <span className="account-row__label">{label}</span>
        {second}
      </span>
      <ChevronIcon className="account-chevron" size={18} />
    </button>
  );
}

/**
 * The second line of a row, built from spans because it sits inside a button, where block elements
 * are not allowed.
 */
const Second = ({
  children,
  testId,
  oneLine,
}: {
  children: ReactNode;
  testId?: string;
  /**
   * Adds a modifier class to the base class. The location row sets it for a visitor who is not
   * signed in.
   */
  oneLine?: boolean;
}) => (
  <span
    className={`account-row__second${oneLine ? ' account-row__second--one-line' : ''}`}
    data-testid={testId}
  >
    {children}
  </span>
);

/** An address in its comma-separated parts, each keeping its comma: a line breaks between places, not inside one. */
function placeParts(line: string): string[] {
  // The lookbehind keeps the comma, Latin or Arabic, with the part before it, while the white
  // space after it is removed. "Marina, Dubai, UAE" becomes "Marina,", "Dubai," and "UAE". A comma
  // with no space after it does not split, and a line without commas comes back as one part.
  return line.split(/(?<=[,،])\s+/);
}

/** Everything under the wallet card, which scrolls. */
export const AccountEntries = observer(function AccountEntries({ menu }: { menu: AccountMenu }) {
  // Methods such as menu.bookings and menu.invite are handed over below without a wrapper, so they
  // have to work when called apart from the menu object.
  const tr = useTr();
  // Each line becomes a span, and each place within it another. The space that placeParts removed
  // is put back between the parts, outside their spans, so that the line can break there.
  // Positions serve as keys because the same text may occur twice.
  const location = menu.locationLines;
  return (
    <div className="account-entries">
      <div className="account-group">
        <Row
          icon={GlobeIcon}
          label={tr('Location')}
          testId="account-location"
          onTap={() => void menu.location()}
          second={
            <Second testId="account-location-text" oneLine={!menu.signedIn}>
              {location.map((line, i) => (
                <span key={i} className="account-row__line">
                  {placeParts(line).map((part, j) => (
                    <Fragment key={j}>
                      {j > 0 && ' '}
                      <span className="account-row__part">{part}</span>
                    </Fragment>
                  ))}
                </span>
              ))}
            </Second>
          }
        />
        <Row
          icon={BookingsIcon}
          label={tr('My Bookings')}
          testId="account-bookings"
          onTap={menu.bookings}
          second={<Second testId="account-bookings-count">{menu.bookingsCount}</Second>}
        />
        <Row
          icon={AgesIcon}
          label={tr('My Tovaro Ages')}
          testId="account-ages"
          onTap={() => void menu.ages()}
          second={
            <Second testId="account-ages-text">
              {/* Age ranges are numbers: they keep their order in Arabic. */}
              <span className="account-row__line">
                <Ltr>{menu.agesLine}</Ltr>
              </span>
            </Second>
          }
        />
        <Row
          icon={GlobeIcon}
          label={tr('Language')}
          testId="account-language"
          onTap={() => void menu.openLanguageSheet()}
          second={<Second testId="account-language-text">{menu.languageLine}</Second>}
        />
      </div>
      <div className="account-band" />
      <h2 className="account-heading" dir="ltr">
        {tr('About Tovaro')}
      </h2>
      <div className="account-group">
        <Row
          icon={StoryIcon}
          label={tr('Our Story')}
          testId="account-story"
          onTap={() => menu.webPage('story')}
        />
        <Row
          icon={HelpIcon}
          label={tr('How Can We Help?')}
          testId="account-help"
          onTap={() => menu.webPage('help')}
        />
        <Row
          icon={LikeIcon}
          label={tr('Like Tovaro')}
          testId="account-like"
          onTap={() => void menu.likeTovaro()}
        />
        <Row icon={InviteIcon} label={tr('Invite a Friend')} testId="account-invite" onTap={menu.invite} />
      </div>
      <div className="account-band" />
      <div className="account-links">
        <div className="account-links__pair">
          <button type="button" className="account-link" onClick={() => menu.webPage('privacy')}>
            {tr('Privacy Policy')}
          </button>
          <button type="button" className="account-link" onClick={() => menu.webPage('cancellation')}>
            {tr('Cancellation Policy')}
          </button>
        </div>
        <button type="button" className="account-link" onClick={() => menu.webPage('terms')}>
          {tr('Terms & Conditions')}
        </button>
      </div>
      <div className="account-band" />
      <div className="account-session">
        {menu.signedIn ? (
          <>
            <button
              type="button"
              className="account-link account-link--red"
              data-testid="account-sign-out"
              onClick={() => void menu.signOut()}
            >
              {tr('Sign Out')}
            </button>
            <button
              type="button"
              className="account-link account-link--grey"
              data-testid="account-delete"
              onClick={() => void menu.deleteAccount()}
            >
              {tr('Delete My Account')}
            </button>
          </>
        ) : (
          <button
            type="button"
            className="account-link account-link--red"
            data-testid="account-sign-in"
            onClick={menu.signIn}
          >
            {tr('Sign-in')}
          </button>
        )}
      </div>
      <p className="account-footer" data-testid="account-footer">
        {menu.footer}
      </p>
    </div>
  );
});
