/*
 * Draws the form in which a user edits picture, names, e-mail and phone. The field values live in
 * ProfileViewModel: each input shows the model's value and reports typing back to it, so save is
 * called without any data from the form. Route arguments are applied whenever the page is entered,
 * and flags on the model decide which fields are locked and whether labels carry the optional
 * mark.
 */
import '@/ui/menu/menu_screens.css';

import { IonContent, IonIcon, IonPage, useIonViewWillEnter } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';

import { DialCodePicker, ProfilePicture } from '@/ui/menu/edit_profile_parts';
import { MenuHeader } from '@/ui/menu/menu_header';
import { ProfileViewModel } from '@/ui/menu/vm/ProfileViewModel';
import { useRouteArguments, useViewModel } from '@/util/get/react';
import { useTr } from '@/util/languages/TranslationProvider';

function optional(label: string, required: boolean, tr: (key: string) => string): string {
  // The label comes in already translated; only the word in brackets is translated here. In
  // English, 'First name' stays as it is when required and becomes 'First name (Optional)'
  // otherwise.
  return required ? label : `${label} (${tr('Optional')})`;
}

/** A name's labelled field; read-only once a new account has brought the name. */
function NameField({
  label,
  testId,
  value,
  readOnly,
  autoComplete,
  onType,
}: {
  label: string;
  testId: string;
  value: string;
  readOnly: boolean;
  autoComplete: 'given-name' | 'family-name';
  /**
   * Gets the plain text, not the event, so a view model method can be passed directly; it is
   * called without its object and must work that way.
   */
  onType: (text: string) => void;
}) {
  // The label element wraps the input, which ties the two together without an id.
  return (
    <label className="profile-field">
      <span className="profile-field__label">{label}</span>
      <input
        className="profile-input"
        data-testid={testId}
        value={value}
        readOnly={readOnly}
        autoComplete={autoComplete}
        onChange={(e) => onType(e.target.value)}
      />
    </label>
  );
}

/** The profile form: picture, names, e-mail and phone with its dialling code. */
export const EditProfile = observer(function EditProfile() {
  const tr = useTr();
  const vm = useViewModel(ProfileViewModel);
  const args = useRouteArguments('/EditProfile');
  // Ionic can keep a page mounted while another covers it, so a mount effect would miss later
  // visits; this hook runs on each entry.
  useIonViewWillEnter(() => vm.applyArguments(args), [vm, args]);
  // The answer is not used: the gallery asks again when it needs to.
  useEffect(() => vm.askPhotoAccess(), [vm]);
  const required = vm.openedFromBooking;
  // noValidate turns off the browser's own checks, so an empty or malformed e-mail still reaches
  // save. The hint under the e-mail field and the aria-describedby that points at it depend on the
  // same flag and must change together, or the reference would name an element that is not there.
  // The phone label uses htmlFor instead of wrapping its input, as the box beside it also holds
  // the dialling-code button.
  return (
    <IonPage id="edit-profile" data-testid="page-EditProfile">
      <MenuHeader title={tr('Edit profile')} onBack={vm.back} />
      <IonContent>
        <form
          className="profile-form"
          noValidate
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and load a new page, losing
            // the app's state.
            event.preventDefault();
            // Reached by the button and by Enter in a field; the disabled submit button blocks
            // both while vm.saving is true.
            vm.save();
          }}
        >
          <ProfilePicture vm={vm} />
          <div className="profile-names">
            <NameField
              label={optional(tr('First name'), required, tr)}
              testId="profile-first-name"
              value={vm.firstNameController}
              readOnly={vm.firstNameReadOnly}
              autoComplete="given-name"
              onType={vm.typeFirstName}
            />
            <NameField
              label={optional(tr('Last name'), required, tr)}
              testId="profile-last-name"
              value={vm.lastNameController}
              readOnly={vm.lastNameReadOnly}
              autoComplete="family-name"
              onType={vm.typeLastName}
            />
          </div>
          <label className="profile-field">
            <span className="profile-field__label">{tr('Email ID')}</span>
            <span className="profile-email" dir="ltr">
              <input
                className="profile-input"
                data-testid="profile-email"
                type="email"
                dir="ltr"
                value={vm.emailController}
                readOnly={vm.emailReadOnly}
                autoComplete="email"
                aria-describedby={vm.emailReadOnly ? undefined : 'profile-email-needed'}
                onChange={(e) => vm.typeEmail(e.target.value)}
              />
              {/* The tick vouches for an address the account already holds, never for an empty field. */}
              {vm.emailReadOnly && (
                <IonIcon className="profile-email__check" icon={checkmarkCircle} aria-hidden="true" />
              )}
            </span>
          </label>
          {!vm.emailReadOnly && (
            <p className="profile-email__needed" id="profile-email-needed" data-testid="profile-email-needed">
              {tr('Please enter your e-mail address: your account needs it.')}
            </p>
          )}
          <div className="profile-field">
            <label className="profile-field__label" htmlFor="profile-phone">
              {optional(tr('Phone number'), required, tr)}
            </label>
            <div className="profile-phone" dir="ltr">
              <DialCodePicker vm={vm} />
              <input
                id="profile-phone"
                className="profile-input"
                data-testid="profile-phone"
                inputMode="numeric"
                type="tel"
                placeholder="00000 00000"
                value={vm.phoneController}
                autoComplete="tel-national"
                onChange={(e) => vm.typePhone(e.target.value)}
              />
            </div>
          </div>
          <p className="profile-note">
            {tr(
              'We don’t show your phone number to other users.\nYour number may be used by the provider in case\nof any changes.',
            )}
          </p>
          <button type="submit" className="menu-button" data-testid="profile-save" disabled={vm.saving}>
            {tr('Save changes')}
          </button>
        </form>
      </IonContent>
    </IonPage>
  );
});
