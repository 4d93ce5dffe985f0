import { makeAutoObservable, runInAction } from 'mobx';

import type { ApiResponsePojo } from '@/api/api_response';
import { ProfileModel } from '@/ui/auth/model/ProfileModel';
import { HomeAddressInfo, LocationAddress, UpdateProfileModel } from '@/ui/auth/model/UpdateProfileModel';
import { User } from '@/ui/auth/model/User';
import { countryFor, type DialCountry } from '@/ui/menu/vm/dial_codes';
import { leaveMenuScreen } from '@/ui/menu/vm/leave_menu_screen';
import { type ProfileHost, profileHost } from '@/ui/menu/vm/profile_host';
import { uploadedPictureUrl } from '@/ui/menu/vm/profile_picture';
import type { AttachmentSelected, MediaData } from '@/util/attachment_selection_view';
import { keepProfile, signedInProfileText } from '@/util/auth_session';
import * as ClevertapEventsAction from '@/util/ClevertapEventsAction';
import { applyCountryRule } from '@/util/country_rule';
import { isEmailValid, printLog } from '@/util/formats';
import type { RouteArguments } from '@/util/get/route_arguments';
import { globals } from '@/util/globals';
import { tr } from '@/util/languages/i18n';

export type EditProfileArguments = Partial<RouteArguments['/EditProfile']>;

/** Shown when the upload answered with something that is not a picture address of ours. */
export const UPLOAD_REFUSED = 'The picture could not be uploaded. Please try again.';

/** Only the presence of a key with a value counts. */
const given = (value: unknown): boolean => value !== undefined && value !== null;

/**
 * The edit-profile screen: the form, the dialling code, the picture upload and the save.
 * One instance per opening; `open` reads the arguments and the stored user.
 */
export class ProfileViewModel implements ApiResponsePojo, AttachmentSelected {
  firstNameController = '';
  lastNameController = '';
  emailController = '';
  phoneController = '';
  /** "+971": the dialling code of the country the picker shows; sent as "phone_prefix". */
  selectedDialCode = '';
  selectedCountry: DialCountry | undefined = undefined;
  /** The picture picked last (at most one), shown while it uploads. */
  pickedImages: MediaData[] = [];
  /** The picture's address; empty while a picked picture is shown or uploading. */
  profilePictureUrl = '';
  openedFromBooking = false;
  openedForNewAccount = false;
  openedForUpdate = false;
  languageCode = '';
  /** The picker's starting selection: a country code or a dialling code. */
  initialCountry = 'AE';
  user: User | undefined = undefined;
  updateRequest = new UpdateProfileModel();
  /** The e-mail and, for a new account, the names are fixed once they hold text. */
  emailReadOnly = false;
  firstNameReadOnly = false;
  lastNameReadOnly = false;
  /** A save is on its way; the button waits for its answer. */
  saving = false;
  uploading = false;

  /**
   * The last picture the backend may keep: the stored one, then each accepted upload. A failed
   * upload falls back to it, and a save during an upload sends it instead of nothing.
   */
  private keptPictureUrl = '';
  private uploadTicket = 0;

  constructor(readonly host: ProfileHost = profileHost) {
    makeAutoObservable<ProfileViewModel, 'keptPictureUrl' | 'uploadTicket'>(
      this,
      { host: false, updateRequest: false, user: false, uploadTicket: false, keptPictureUrl: true },
      { deep: false, autoBind: true },
    );
  }

  /** When the route's binding hands the view model out: the arguments of the page it opens. */
  onInit(): void {
    this.open(this.host.nav.argumentsOf('/EditProfile'));
  }

  private prefs() {
    return this.host.device.prefs();
  }

  /** The screen shows: the photo library is asked for once, ahead of the first pick. */
  askPhotoAccess(): void {
    void this.host.device.askPhotoAccess();
  }

  /** Reads the arguments and the stored user, once, before the form shows. */
  open(args: EditProfileArguments | undefined): void {
    this.openedForUpdate = given(args?.updateProfile);
    this.applyArguments(args);
    let user: User | undefined;
    try {
      user = User.fromProfileInfo(signedInProfileText(this.prefs()));
    } catch {
      user = undefined;
    }
    this.user = user;
    if (user) {
      this.firstNameController = user.firstName ?? '';
      this.lastNameController = user.lastName ?? '';
      this.emailController = user.email ?? '';
      this.phoneController = user.phone ?? '';
      this.profilePictureUrl = user.profilePictureUrl?.trim() ?? '';
      this.keptPictureUrl = this.profilePictureUrl;
      const home = user.home;
      const prefix = user.phonePrefix ?? '';
      if (prefix !== '') this.initialCountry = prefix;
      else if ([home?.address, home?.country, home?.city].some((p) => p?.includes('Egypt'))) {
        this.initialCountry = 'EG';
      } else this.initialCountry = 'AE';
    }
    // A new account from a social sign-in may bring what the backend has not stored yet.
    if (this.firstNameController === '' && args?.firstName) this.firstNameController = args.firstName;
    if (this.lastNameController === '' && args?.lastName) this.lastNameController = args.lastName;
    if (this.emailController === '' && args?.email) this.emailController = args.email;
    this.selectedCountry = countryFor(this.initialCountry);
    this.selectedDialCode = this.selectedCountry?.dialCode ?? '';
    printLog('EditProfile', `initial country == ${this.selectedCountry?.code ?? ''}`);
    this.emailReadOnly = this.emailController !== '';
    this.firstNameReadOnly = this.openedForNewAccount && this.firstNameController !== '';
    this.lastNameReadOnly = this.openedForNewAccount && this.lastNameController !== '';
  }

  /** The flags each showing of the screen takes from its arguments. */
  applyArguments(args: EditProfileArguments | undefined): void {
    this.languageCode = globals.languageCode;
    this.openedFromBooking = given(args?.fromBooking);
    this.openedForNewAccount = given(args?.newAccount);
  }

  // -- Form -------------------------------------------------------------------------------------

  typeFirstName(text: string): void {
    if (!this.firstNameReadOnly) this.firstNameController = text;
  }

  typeLastName(text: string): void {
    if (!this.lastNameReadOnly) this.lastNameController = text;
  }

  typeEmail(text: string): void {
    if (!this.emailReadOnly) this.emailController = text;
  }

  typePhone(text: string): void {
    this.phoneController = text;
  }

  chooseCountry(country: DialCountry): void {
    this.selectedCountry = country;
    this.selectedDialCode = country.dialCode;
    printLog('EditProfile', `country == ${country.code} ${country.dialCode}`);
  }

  /** The first check that fails, or undefined when the form may be sent. */
  saveCheckMessage(): string | undefined {
    const first = this.firstNameController.trim();
    const last = this.lastNameController.trim();
    const phone = this.phoneController.trim();
    const email = this.emailController.trim();
    if (this.openedFromBooking) {
      if (first === '') return tr('Please enter first name');
      if (last === '') return tr('Please enter last name');
      if (phone === '') return tr('Please enter phone number');
      if (phone.length < 9) return tr('Please enter valid phone number.');
    }
    // A stored address is the backend's; a typed one must at least look like an address.
    if (email === '' || (!this.emailReadOnly && !isEmailValid(email))) return tr('Please enter valid email');
    return undefined;
  }

  /** "Save changes". */
  save(): void {
    if (this.saving) return;
    const message = this.saveCheckMessage();
    if (message !== undefined) {
      void this.host.dialogs.message(message);
      return;
    }
    void this.updateProfileInfoApi();
  }

  async updateProfileInfoApi(): Promise<void> {
    const body = new UpdateProfileModel();
    body.firstName = this.firstNameController;
    body.lastName = this.lastNameController;
    body.email = this.emailController;
    body.phone = this.phoneController;
    body.phonePrefix = this.selectedDialCode;
    body.platform = 'android';
    // While an upload runs (or after one failed) the picture the backend keeps is sent.
    body.profilePictureUrl = this.profilePictureUrl !== '' ? this.profilePictureUrl : this.keptPictureUrl;
    const home = this.user?.home;
    const info = new HomeAddressInfo();
    info.addressType = 'HOME';
    info.address = home?.address ?? undefined;
    info.city = home?.city ?? undefined;
    info.country = home?.country ?? undefined;
    info.location = new LocationAddress();
    info.location.lat = home?.location?.lat ?? undefined;
    info.location.lng = home?.location?.lng ?? undefined;
    body.home = info;
    this.updateRequest = body;
    this.saving = true;
    try {
      await this.host.api.saveProfile(body, this);
    } finally {
      runInAction(() => (this.saving = false));
    }
  }

  apiSuccess(data: unknown, _code: number): void {
    if (data instanceof ProfileModel) this.profileSaved(data);
    else if (typeof data === 'string') this.uploadAnswered(data);
  }

  apiError(message: string): void {
    if (message !== '') void this.host.dialogs.toast(message);
  }

  private profileSaved(profile: ProfileModel): void {
    const stored = signedInProfileText(this.prefs());
    const saved = User.profileInfoText(profile);
    if (stored && stored !== 'null') ClevertapEventsAction.clevertapEditProfile(stored, saved);
    void keepProfile(this.prefs(), saved);
    ClevertapEventsAction.cleverTapUpdateProfile(profile);
    applyCountryRule(profile.home?.address, profile.home?.country, profile.home?.city);
    if (this.openedForUpdate) {
      void this.host.dialogs.alertWithSingleAction(tr('Profile updated successfully'), (close) => {
        close();
        // Opened as the only screen (after a sign-in) there is nothing to go back to.
        if (this.host.nav.currentRoute === '/EditProfile') this.host.nav.back(true);
      });
    } else {
      void this.host.nav.toNamed('/Location');
    }
  }

  // -- Picture ----------------------------------------------------------------------------------

  openAttachment(): Promise<void> {
    return this.host.device.pickPicture(this);
  }

  /** The picked picture shows at once while it uploads. */
  galleryCameraFile(files: MediaData[]): void {
    const first = files[0];
    if (first === undefined) return;
    this.pickedImages = [first];
    void this.uploadProfileImageOnServer(files);
    this.profilePictureUrl = '';
  }

  async uploadProfileImageOnServer(files: MediaData[]): Promise<void> {
    const ticket = ++this.uploadTicket;
    this.uploading = true;
    const loading = this.host.dialogs.uploading();
    try {
      const failure = await this.host.api.uploadPicture(
        files,
        (sent, total) => printLog('EditProfile', `upload ${sent} / ${total}`),
        {
          apiSuccess: (data) => {
            if (ticket === this.uploadTicket) this.uploadAnswered(data);
          },
          apiError: () => undefined,
        },
        { close: () => loading.close() },
        tr(UPLOAD_REFUSED),
      );
      if (failure !== undefined) {
        loading.close();
        if (ticket === this.uploadTicket) this.uploadFailed(failure);
      }
    } finally {
      runInAction(() => {
        if (ticket === this.uploadTicket) this.uploading = false;
      });
    }
  }

  private uploadAnswered(answer: unknown): void {
    const url = uploadedPictureUrl(answer);
    if (url === undefined) {
      this.uploadFailed(tr(UPLOAD_REFUSED));
      return;
    }
    this.profilePictureUrl = url;
    this.keptPictureUrl = url;
  }

  /** The old picture comes back; the user learns why. */
  private uploadFailed(message: string): void {
    this.pickedImages = [];
    this.profilePictureUrl = this.keptPictureUrl;
    void this.host.dialogs.toast(message);
  }

  // -- Back -------------------------------------------------------------------------------------

  /** Opened by a sign-in's return target: the dashboard, not back. */
  back(): void {
    leaveMenuScreen(this.host.nav);
  }
}

declare module '@/util/dialog_contents' {
  interface DialogContents {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    uploadLoading: {};
  }
}
