/*
 * Holds the dialogs of the redemption flow, the app rating prompt and a general choice dialog.
 * Each is a plain function of its props: it keeps no state, and its buttons only call the
 * callbacks it was given, so closing the dialog is left to whoever opened it. All of them sit in a
 * `DialogFrame` labelled by their own title. The declaration at the end ties three of the props
 * types to dialog names, so a change to one of those types also reaches the code that opens
 * dialogs by name.
 */
import './redeem_dialogs.css';

import { checkmarkCircle, locationOutline } from 'ionicons/icons';
import { useId } from 'react';

import type { InitialBookingResponse } from '@/ui/dashboard/model/InitialBookingResponse';
import { ColorUtil, cssColor } from '@/util/color_util';
import { formatDate } from '@/util/date_formats';
import { formatAmountWithCommas } from '@/util/formats';
import { useTr } from '@/util/languages/TranslationProvider';
import { DialogButtons, type DialogChoice, DialogFrame } from '@/widgets/DialogFrame';
import { InlineIcon } from '@/widgets/inline_icon';
import { NumberedName } from '@/widgets/Ltr';
import { MyNetworkImage } from '@/widgets/MyNetworkImage';

/** A date as the dialog shows it; a missing or unreadable date shows nothing. */
function shownDate(text: string | undefined): string {
  // Covers both undefined and the empty string, so `formatDate` is only called with some text.
  if (!text) return '';
  // `formatDate` may throw on text it cannot read. Caught here, a bad date costs one blank line;
  // thrown during render, it would take the whole success dialog down.
  try {
    return formatDate(text);
  } catch {
    return '';
  }
}

/**
 * Also the type behind the `redeemMessage` entry at the end, so a new required prop must be
 * supplied by each opener of that dialog.
 */
export interface RedeemMessageProps {
  /**
   * Title and text are shown as given, so the caller translates them; only the button label goes
   * through `tr` here.
   */
  title: string;
  text: string;
  /**
   * Adds the bold title class; left out, it counts as false.
   */
  bold?: boolean;
  onOkay: () => void;
}

/** A titled message with one "Okay" (the redemption's refusal or failure). */
export function RedeemMessageDialog({ title, text, bold = false, onOkay }: RedeemMessageProps) {
  const tr = useTr();
  // `useId` gives each mounted dialog its own id, so the frame's `labelledBy` finds the right
  // heading even when two dialogs are on screen together.
  const titleId = useId();
  return (
    <DialogFrame className="app-dialog" labelledBy={titleId} testId="redeem-message">
      <h2 id={titleId} className={bold ? 'app-dialog__title app-dialog__title--bold' : 'app-dialog__title'}>
        {title}
      </h2>
      <p className="app-dialog__text">{text}</p>
      <DialogButtons buttons={[{ label: tr('Okay'), onPress: onOkay }]} />
    </DialogFrame>
  );
}

export interface RedeemSuccessProps {
  /**
   * Many of its fields are optional, and the dialog fills the gaps: missing texts become empty,
   * missing amounts become 0 and missing ticket lists become empty lists.
   */
  booking: InitialBookingResponse;
  onDone: () => void;
}

/** The redeemed booking's summary. */
export function RedeemSuccessDialog({ booking, onDone }: RedeemSuccessProps) {
  const tr = useTr();
  // May be undefined. Name and address then turn into empty text, and the thumbnail is left out
  // altogether, since an image without an address has nothing to load.
  const experience = booking.experience;
  const titleId = useId();
  // Ticket lines whose count is exactly 0 are filtered out before they are numbered. Counts of 2,
  // 0 and 1 give two lines with the keys 0 and 1. A header stays even when all its lines are
  // dropped. The date and the amounts are forced left to right so that digits and currency keep
  // their order in a right-to-left language.
  return (
    <DialogFrame className="redeem-success" labelledBy={titleId} testId="redeem-success">
      <div className="redeem-success__top">
        <InlineIcon icon={checkmarkCircle} className="redeem-success__mark" />
        <div className="redeem-success__title" id={titleId}>
          {tr('Successfully Redeemed')}
        </div>
        <div className="redeem-success__id">
          {tr('Booking ID')} - {booking.id}
        </div>
      </div>
      <div className="redeem-success__panel">
        {experience?.imageUrlThumbnail ? (
          <MyNetworkImage url={experience.imageUrlThumbnail} width={100} height={80} fit="cover" />
        ) : null}
        <div className="redeem-success__experience">
          <div className="redeem-success__name">{experience?.titleEn ?? ''}</div>
          <div className="redeem-success__address">
            <InlineIcon icon={locationOutline} />
            <span>{experience?.briefAddress ?? ''}</span>
          </div>
        </div>
      </div>
      <div className="redeem-success__label">{tr('Place')}</div>
      <div className="redeem-success__value">{booking.bookedBy?.home?.address ?? ''}</div>
      <div className="redeem-success__label">{tr('Date')}</div>
      <div className="redeem-success__value" dir="ltr">
        {shownDate(booking.redeemtionDate)}
      </div>
      <div className="redeem-success__label">{tr('Ticket Details')}</div>
      <div className="redeem-success__tickets">
        {(booking.itemHeaders ?? []).map((header, h) => (
          <div key={h} className="redeem-success__header">
            <div className="redeem-success__header-name">{header.header ?? ''}</div>
            {(header.values ?? [])
              .filter((value) => value.count !== 0)
              .map((value, v) => (
                <div key={v} className="redeem-success__line" data-testid="redeem-line">
                  <span className="redeem-success__what">
                    {value.count}
                    <b>{'  x  '}</b>
                    <NumberedName className="redeem-success__grey" text={value.type ?? ''} />
                    <b>{'  x  '}</b>
                    <span className="redeem-success__grey" dir="ltr">
                      {formatAmountWithCommas(value.unitPrice ?? 0)} {value.currency ?? ''}
                    </span>
                  </span>
                  <span
                    className="redeem-success__total"
                    style={{ color: cssColor(ColorUtil.colorGoogle) }}
                    dir="ltr"
                  >
                    {formatAmountWithCommas(value.total ?? 0)} {value.currency ?? ''}
                  </span>
                </div>
              ))}
          </div>
        ))}
      </div>
      <button
        type="button"
        className="redeem-success__done"
        style={{ background: cssColor(ColorUtil.baseColor) }}
        onClick={onDone}
      >
        {tr('Done')}
      </button>
    </DialogFrame>
  );
}

/** "Rate this app" with "Rate Now" and "Maybe Later". */
export interface RateProps {
  /**
   * Runs on "Rate Now"; what rating involves is up to the caller.
   */
  onRate: () => void;
  onLater: () => void;
}

/**
 * Both answers are ordinary buttons with a callback each, and the dialog remembers neither, so
 * asking again later has to be arranged by the caller.
 */
export function RateDialog({ onRate, onLater }: RateProps) {
  const tr = useTr();
  const titleId = useId();
  return (
    <DialogFrame className="app-dialog" labelledBy={titleId} testId="rate-dialog">
      <h2
        id={titleId}
        className="app-dialog__title app-dialog__title--bold"
        style={{ color: cssColor(ColorUtil.baseColor) }}
      >
        {tr('Rate this app')}
      </h2>
      <p className="app-dialog__text app-dialog__text--lines">
        {tr(
          "If you like this app, please take a little bit of your time to review it !\nIt really helps us and it shouldn't take you more than one minute.",
        )}
      </p>
      <DialogButtons
        buttons={[
          { label: tr('Rate Now'), onPress: onRate },
          { label: tr('Maybe Later'), onPress: onLater },
        ]}
      />
    </DialogFrame>
  );
}

/** A titled message with the caller's buttons (already translated). */
export function ChoiceDialog({
  title,
  text,
  buttons,
}: {
  title: string;
  text: string;
  /**
   * Passed straight to `DialogButtons`, labels and actions alike. Unlike the other dialogs here,
   * this one needs no translator of its own.
   */
  buttons: DialogChoice[];
}) {
  const titleId = useId();
  return (
    <DialogFrame className="app-dialog" labelledBy={titleId} testId="choice-dialog">
      <h2 id={titleId} className="app-dialog__title app-dialog__title--bold">
        {title}
      </h2>
      <p className="app-dialog__text">{text}</p>
      <DialogButtons buttons={buttons} />
    </DialogFrame>
  );
}

/**
 * Merges these entries into the `DialogContents` interface of the other module. It exists for the
 * type checker only and adds nothing at run time, so each key must match the name used to open the
 * dialog. `ChoiceDialog` has no entry here.
 */
declare module '@/util/dialog_contents' {
  interface DialogContents {
    /** The scanner's refusal or failure of a redemption. */
    redeemMessage: RedeemMessageProps;
    /** The scanner's redeemed booking. */
    redeemSuccess: RedeemSuccessProps;
    /** The dashboard's "Rate this app". */
    rate: RateProps;
  }
}
