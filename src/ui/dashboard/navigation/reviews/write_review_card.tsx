/*
 * Draws a collapsible form for rating an activity, along with previews of the photos picked for
 * it. The open flag, rating, texts, photos and name switch are read from `vm.reviewBoard`, and
 * user input goes back through methods of `model`, so the form keeps no copy of them. The
 * permission dialog is handed to `model.addPhoto` as a callback, which leaves it to the model
 * whether and when to ask. The one piece of local state is the temporary address a thumbnail needs
 * to show its file.
 */
import { IonIcon, IonToggle } from '@ionic/react';
import { chevronDown, chevronUp, close, star, starOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';

import type { ExperienceReviews } from '@/ui/dashboard/view_model/reviews/experience_reviews';
import { STAR_CHOICES } from '@/ui/dashboard/view_model/reviews/review_rules';
import { useTr } from '@/util/languages/TranslationProvider';
import { showDialog } from '@/util/util';

/** The refused-permission dialog; its texts stay as they are in both languages. */
function storagePermissionDialog(): Promise<'settings' | 'cancel' | undefined> {
  // A button settles the dialog by passing its own word to `done`, so the caller can tell "Open
  // Settings" from "Cancel". The declared result also admits undefined, so a caller has to cope
  // with getting neither word.
  return showDialog<'settings' | 'cancel'>((done) => (
    <div className="confirm-dialog" role="alertdialog" aria-label="Storage Permission Required">
      <h2>Storage Permission Required</h2>
      <p>This app needs storage permission to function properly. Please grant it in the app settings.</p>
      <div className="confirm-dialog__buttons">
        <button type="button" onClick={() => done('cancel')}>
          Cancel
        </button>
        <button type="button" onClick={() => done('settings')}>
          Open Settings
        </button>
      </div>
    </div>
  ));
}

/** A picked photo shown from its local file. */
function Thumbnail({ file, onRemove }: { file: Blob; onRemove: () => void }) {
  const tr = useTr();
  // Empty until the effect below has run, and the image is left out meanwhile, so the first render
  // shows just the remove button.
  const [url, setUrl] = useState('');
  useEffect(() => {
    // An object URL keeps the file's data reachable until it is revoked, so it is made in an
    // effect, which can be paired with a cleanup, and not during render.
    const address = URL.createObjectURL(file);
    setUrl(address);
    // Runs when the thumbnail goes away and before the effect repeats for another file. The second
    // case is real: thumbnails are keyed by position, so after removing photo 0 of two, the first
    // thumbnail stays mounted and receives the other file. `address` belongs to this run of the
    // effect, so the newer URL is not the one revoked.
    return () => URL.revokeObjectURL(address);
  }, [file]);
  return (
    <span className="rv-thumb" data-testid="review-thumbnail">
      {url !== '' && <img src={url} alt="" width={100} height={100} />}
      <button type="button" className="rv-thumb__remove" aria-label={tr('Remove photo')} onClick={onRemove}>
        <IonIcon icon={close} aria-hidden="true" />
      </button>
    </span>
  );
}

/** Stars, title, text, photos and "Hide Name"; every value lives in the page's view model. */
export const WriteReviewCard = observer(function WriteReviewCard({ model }: { model: ExperienceReviews }) {
  const tr = useTr();
  const vm = model.vm;
  // Closing the form unmounts its body, which also revokes the thumbnails' URLs. What was entered
  // is held in the view model, so unmounting the inputs does not lose it.
  const open = vm.reviewBoard.writeReviewExpanded;
  // Two comparisons drive the stars. With a rating of 3, the choices valued up to 3 get a filled
  // star (`>=`), while the one equal to 3 is marked as checked (`===`), as a radio group expects.
  // "Add Photo" shows while the photo list is empty and gives way to the strip of thumbnails,
  // whose index is what `removePhoto` receives. The submit button is disabled while
  // `model.publishing` is true, which stops a second press during a running submission.
  return (
    <section className="rv-write" data-testid="write-review-card">
      <button
        type="button"
        className="rv-write__header"
        aria-expanded={open}
        onClick={() => model.toggleForm()}
      >
        <span>{open ? tr('Rate this activity') : tr('Write a Review')}</span>
        {/* Keyed: an icon swapped while its first picture still loads could keep the old one. */}
        <IonIcon key={open ? 'up' : 'down'} icon={open ? chevronUp : chevronDown} aria-hidden="true" />
      </button>
      {open && (
        <div className="rv-write__body">
          <div className="rv-write__stars" role="radiogroup" aria-label={tr('Rating')}>
            {STAR_CHOICES.map((choice) => (
              <button
                key={choice.value}
                type="button"
                role="radio"
                aria-checked={vm.reviewBoard.reviewRating === choice.value}
                className={
                  vm.reviewBoard.reviewRating === choice.value ? 'rv-choice rv-choice--on' : 'rv-choice'
                }
                onClick={() => model.chooseStar(choice.value)}
              >
                <IonIcon
                  icon={vm.reviewBoard.reviewRating >= choice.value ? star : starOutline}
                  className={
                    vm.reviewBoard.reviewRating >= choice.value
                      ? 'rv-choice__star rv-choice__star--on'
                      : 'rv-choice__star'
                  }
                  aria-hidden="true"
                />
                <span>{tr(choice.word)}</span>
              </button>
            ))}
          </div>
          <input
            className="rv-write__title"
            aria-label={tr('Title')}
            placeholder={tr('Title')}
            value={vm.reviewBoard.reviewTitleController.text}
            onChange={(event) => model.setTitle(event.target.value)}
          />
          <textarea
            className="rv-write__text"
            rows={3}
            aria-label={tr('How was your experience?')}
            placeholder={tr('How was your experience?')}
            value={vm.reviewBoard.reviewTextController.text}
            onChange={(event) => model.setText(event.target.value)}
          />
          {vm.reviewBoard.reviewPhotoFiles.length === 0 ? (
            <button
              type="button"
              className="rv-write__add-photo"
              onClick={() => void model.addPhoto(storagePermissionDialog)}
            >
              {tr('Add Photo')}
            </button>
          ) : (
            <div className="rv-write__strip">
              {vm.reviewBoard.reviewPhotoFiles.map((file, i) => (
                <Thumbnail key={i} file={file} onRemove={() => model.removePhoto(i)} />
              ))}
            </div>
          )}
          <label className="rv-write__hide">
            <span>{tr('Hide Name')}</span>
            <IonToggle
              aria-label={tr('Hide Name')}
              checked={vm.reviewBoard.hideReviewerName}
              onIonChange={(event) => model.setHideName(event.detail.checked)}
            />
          </label>
          <button
            type="button"
            className="rv-write__submit"
            disabled={model.publishing}
            onClick={() => void model.submit()}
          >
            {tr('Submit Review')}
          </button>
        </div>
      )}
    </section>
  );
});
