import { makeAutoObservable, runInAction } from 'mobx';

import type { ApiResponsePojo } from '@/api/api_response';
import type { MapMarkerSpec } from '@/platform/maps/types';
import { ProfileAges } from '@/ui/auth/model/ProfileAges';
import { ProfileModel } from '@/ui/auth/model/ProfileModel';
import { HomeAddressInfo, LocationAddress, UpdateProfileModel } from '@/ui/auth/model/UpdateProfileModel';
import { User } from '@/ui/auth/model/User';
import { chipNames, defaultChoice, nextAgeChoice, savedAgeChoice, toggled } from '@/ui/auth/vm/age_choice';
import { agesStepFailure } from '@/ui/auth/vm/age_groups';
import { type LocationHost, locationHost } from '@/ui/auth/vm/location/location_host';
import { LocationPicker } from '@/ui/auth/vm/location_picker';
import { returnAfterSignIn, signUpEvents } from '@/ui/auth/vm/sign_in_return';
import { hasText } from '@/ui/auth/vm/sign_in_rules';
import type { PlacePrediction } from '@/ui/dashboard/model/PlacesAutocompleteResponse';
import { isSignedIn, keepProfile, keepToken, sessionToken, storedProfileJson } from '@/util/auth_session';
import {
  clevertapGuestLoginEvent,
  cleverTapSignup,
  cleverTapUpdateLocationEvent,
  cleverTapUpdateProfile,
} from '@/util/ClevertapEventsAction';
import { applyCountryRule } from '@/util/country_rule';
import { printLog } from '@/util/formats';
import { globals } from '@/util/globals';
import { tr } from '@/util/languages/i18n';
import { Generation, LoadState } from '@/util/load_state';
import { PrefKeys } from '@/util/preference_keys';
import { TextInputController } from '@/util/text_input_controller';

export { routeBySignInReturnTarget } from '@/ui/auth/vm/sign_in_return';

/** The start work waits this long after the view model is made (half a millisecond). */
const START_DELAY_MS = 0.5;

/** An inviter id as links carry it: digits, or a UUID. */
const INVITER_ID = /^(?:\d{1,20}|[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12})$/i;

const signedIn = () => isSignedIn() && storedProfileJson() !== null;

/** A position as the backend keeps it: the shortest decimal text, a whole number with ".0". */
export function positionText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** A stored coordinate text; a missing one counts as 0.0, an unreadable one fails. */
function coordinate(text: string | null | undefined): number {
  const value = Number(text ?? '0.0');
  if (text === '' || !Number.isFinite(value)) throw new RangeError('Unreadable coordinate');
  return value;
}

/**
 * The first-run home and ages: the position, the address records and the profile body the map
 * picker fills through its actions, the age chips, and the save (on the device for a guest,
 * also to the backend for a signed-in user), which ends in the return after sign-in.
 */
export class SelectLocationViewModel implements ApiResponsePojo {
  /** The address text, shown in the picker's search field and in the confirm sheet. */
  readonly addressController = new TextInputController();
  latitude = 0.0;
  longitude = 0.0;
  /** The picker's permission re-check waits for a granted permission. */
  permissionRecheckPending = false;
  predictions: PlacePrediction[] = [];
  ages: ProfileAges[] = [];
  ageNames: string[] = [];
  selectedAgeNames: string[] = [];
  markers: MapMarkerSpec[] = [];
  user: User | undefined = undefined;
  profileUpdate = new UpdateProfileModel();
  homeAddress = new HomeAddressInfo();
  /** The age groups chosen at the last save. */
  selectedAges: ProfileAges[] = [];
  /** The age groups' load, for the chips. */
  agesState: LoadState = LoadState.loading;
  /** The profile update is out: "Done" waits. */
  saving = false;
  profile: ProfileModel | undefined = undefined;

  private readonly ageLoads = new Generation();
  /** The user changed the chips; a late answer keeps that choice. */
  private choiceTouched = false;
  private startTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly host: LocationHost = locationHost) {
    makeAutoObservable<this, 'host' | 'ageLoads' | 'startTimer'>(
      this,
      {
        host: false,
        addressController: false,
        ageLoads: false,
        startTimer: false,
        profileUpdate: false,
        homeAddress: false,
        onInit: false,
        onClose: false,
        newPicker: false,
      },
      { autoBind: true, deep: false },
    );
  }

  /** The map picker for one visit of the picker screen; "Confirm Location" opens the confirm sheet on this view model. */
  newPicker(): LocationPicker {
    return new LocationPicker(this, this.host, () =>
      this.host.nav.screenAction('confirmLocationSheet')?.(this),
    );
  }

  onInit(): void {
    this.startTimer = setTimeout(() => this.startWork(), START_DELAY_MS);
  }

  onClose(): void {
    if (this.startTimer !== undefined) clearTimeout(this.startTimer);
    this.ageLoads.next();
  }

  /** The stored user and home, the cached age groups, then a fresh load of them. */
  startWork(): void {
    this.startTimer = undefined;
    if (signedIn()) this.readStoredUser();
    this.ages = [];
    this.ageNames = [];
    this.selectedAgeNames = [];
    this.choiceTouched = false;
    void this.callGetAges();
    const cached = this.host.device.prefs().getString(PrefKeys.profileAges);
    if (cached !== null) this.fillAges(cached);
  }

  private readStoredUser(): void {
    try {
      const user = User.fromProfileInfo(storedProfileJson());
      this.user = user;
      this.latitude = coordinate(user?.home?.location?.lat);
      this.longitude = coordinate(user?.home?.location?.lng);
    } catch {
      // The profile is personal data: the report names the failure, not the text.
      this.host.device.report(`PROFILE ERROR LOCATION- >>>> ${globals.apiHost} ----< unreadable profile`);
    }
  }

  /** Fills the age lists from the stored JSON list; an unreadable one fills nothing. */
  private fillAges(json: string): void {
    let ages: ProfileAges[];
    try {
      ages = ProfileAges.listFromJsonText(json);
    } catch {
      return;
    }
    // A choice made here stays; before one, the ages chosen earlier (a guest who now has an
    // account) are where the sheet starts.
    const keptIds = this.choiceTouched ? this.chosenIds() : this.storedChoiceIds();
    this.ages = ages;
    this.ageNames = chipNames(ages);
    const kept = keptIds
      ? ages
          .filter((a) => keptIds.includes(a.id ?? 0) && this.ageNames.includes(a.age ?? ''))
          .map((a) => a.age ?? '')
      : [];
    this.selectedAgeNames = kept.length > 0 ? kept : defaultChoice(ages, this.ageNames);
    if (ages.length > 0) this.agesState = LoadState.content;
  }

  private storedChoiceIds(): number[] | undefined {
    const text = this.host.device.prefs().getString(PrefKeys.selectedProfileAges);
    if (!text) return undefined;
    try {
      return ProfileAges.listFromJsonText(text).map((a) => a.id ?? 0);
    } catch {
      return undefined;
    }
  }

  private chosenIds(): number[] {
    return this.ages.filter((a) => this.selectedAgeNames.includes(a.age ?? '')).map((a) => a.id ?? 0);
  }

  /** Loads the age groups; an answer replaces the lists, keeping a choice the user already made. */
  async callGetAges(): Promise<void> {
    const ticket = this.ageLoads.next();
    if (this.ages.length === 0) this.agesState = LoadState.loading;
    const ages = await this.host.api.ageGroups(sessionToken());
    if (!this.ageLoads.isCurrent(ticket)) return;
    if (ages.length === 0) {
      if (this.ages.length > 0) return;
      const message = await agesStepFailure(this.host.device);
      if (this.ageLoads.isCurrent(ticket)) runInAction(() => (this.agesState = LoadState.failed(message)));
      return;
    }
    const json = ProfileAges.listToJsonText(ages);
    await this.host.device.prefs().setString(PrefKeys.profileAges, json);
    if (this.ageLoads.isCurrent(ticket)) this.fillAges(json);
  }

  // ---- what the map picker sets ----

  setPosition(latitude: number, longitude: number): void {
    this.latitude = latitude;
    this.longitude = longitude;
  }

  /** The one marker, at the chosen position. */
  setMarker(id: string, latitude: number, longitude: number): void {
    this.markers = [{ id, position: { lat: latitude, lng: longitude }, title: tr('Chosen location') }];
  }

  setMarkers(markers: MapMarkerSpec[]): void {
    this.markers = [...markers];
  }

  /** The address field's text. */
  get addressText(): string {
    return this.addressController.text;
  }

  setPredictions(predictions: readonly PlacePrediction[]): void {
    this.predictions = [...predictions];
  }

  clearPredictions(): void {
    this.predictions = [];
  }

  setPermissionRecheckPending(pending: boolean): void {
    this.permissionRecheckPending = pending;
  }

  setAddressText(text: string): void {
    this.addressController.setText(text);
  }

  /** City and country go to both records. */
  setCityAndCountry(city: string | undefined, country: string | undefined): void {
    this.homeAddress.city = city;
    this.homeAddress.country = country;
    this.profileUpdate.homeCity = city;
    this.profileUpdate.homeCountry = country;
  }

  setHomeCityCountry(city: string, country: string): void {
    this.setCityAndCountry(city, country);
  }

  /** The address of both records, leaving the field's text as the user has it. */
  setHomeAddress(address: string): void {
    this.homeAddress.address = address;
    this.profileUpdate.homeAddress = address;
  }

  /** The address goes to both records and to the shown text. */
  setAddress(address: string | undefined): void {
    this.homeAddress.address = address;
    this.profileUpdate.homeAddress = address;
    this.addressController.setText(address ?? '');
  }

  /**
   * "HOME" or "CURRENT" as the picker gives it; or the picker's title, where the neighbourhood's
   * translation gives "CURRENT" and anything else "HOME".
   */
  setAddressType(locationType: string): void {
    const type =
      locationType === 'HOME' || locationType === 'CURRENT'
        ? locationType
        : locationType === tr('Set Neighborhood')
          ? 'CURRENT'
          : 'HOME';
    this.homeAddress.addressType = type;
    this.profileUpdate.homeAddressType = type;
    void this.host.device.prefs().setString(PrefKeys.addressType, type);
  }

  // ---- the confirm sheet ----

  /** A chip was tapped: the chip group's toggle, then the all-ages rule. */
  toggleAge(name: string, chosen: boolean): void {
    this.changeAgeChoice(toggled(this.selectedAgeNames, name, chosen));
  }

  /** The group's new list, with "All Ages" standing alone. */
  changeAgeChoice(next: readonly string[]): void {
    printLog('ages', next.join(','));
    this.choiceTouched = true;
    this.selectedAgeNames = nextAgeChoice(next, tr('Adults'));
  }

  /** "Done": with a choice the sheet closes, then the save starts; without one, it asks and stays. */
  done(closeSheet: () => void): void {
    if (this.selectedAgeNames.length === 0) {
      void this.host.dialogs.message(tr('Please select ages'));
      return;
    }
    closeSheet();
    void this.updateProfileInfoApi();
  }

  /** Stores the chosen groups and, for a signed-in user, sends their ids. */
  async callSaveAges(): Promise<void> {
    const { selected, ids } = savedAgeChoice(this.ages, this.selectedAgeNames);
    this.selectedAges = selected;
    const stored = this.host.device
      .prefs()
      .setString(PrefKeys.selectedProfileAges, ProfileAges.listToJsonText(selected));
    if (signedIn()) {
      const sent = this.host.api.saveAgeIds(ids);
      void sent.then(
        (answer) => printLog('ages', `saved ${String(answer.statusCode)}`),
        () => printLog('ages', 'not saved'),
      );
    }
    await stored;
  }

  /** The save: ages, the home in both records, then the backend (signed in) or the dashboard (a guest). */
  async updateProfileInfoApi(): Promise<void> {
    if (this.saving) return;
    const ages = this.callSaveAges();
    const update = this.profileUpdate;
    const user = this.user;
    if (user && hasText(user.firstName)) {
      update.firstName = user.firstName;
      update.lastName = user.lastName ?? undefined;
      update.phone = user.phone ?? undefined;
      update.phonePrefix = user.phonePrefix ?? undefined;
    } else {
      update.firstName = '';
      update.lastName = '';
    }
    if (hasText(user?.email)) update.email = user.email;
    if (hasText(user?.profilePictureUrl)) update.profilePictureUrl = user.profilePictureUrl;
    update.platform = 'android';
    const location = new LocationAddress();
    location.lat = positionText(this.latitude);
    location.lng = positionText(this.longitude);
    this.homeAddress.location = location;
    update.homeLat = location.lat;
    update.homeLng = location.lng;
    update.home = this.homeAddress;
    if (INVITER_ID.test(globals.referrerUserId)) update.invitedBy = globals.referrerUserId;
    if (!signedIn()) {
      await this.host.device
        .prefs()
        .setString(PrefKeys.guestLocations, JSON.stringify(this.homeAddress.toJson()));
    }
    applyCountryRule(this.homeAddress.address, this.homeAddress.country, this.homeAddress.city);
    if (user && hasText(user.firstName)) cleverTapUpdateLocationEvent(update);
    await ages;
    if (signedIn()) {
      this.saving = true;
      try {
        await this.host.api.updateProfile(update, this);
      } finally {
        runInAction(() => (this.saving = false));
      }
      return;
    }
    clevertapGuestLoginEvent();
    void this.host.nav.offAllNamed('/Dashboard');
  }

  /** The profile with the chosen home: the sign-up events, kept, the guest's home dropped, then back. */
  apiSuccess(data: unknown, _code: number): void {
    if (!(data instanceof ProfileModel)) return;
    this.profile = data;
    cleverTapUpdateProfile(data);
    if (globals.facebookToken !== '') {
      void signUpEvents('Facebook');
      cleverTapSignup(data, true, 'Facebook', this.selectedAges);
    } else {
      void signUpEvents('Custom');
      cleverTapSignup(data, false, 'Email Login', this.selectedAges);
    }
    const prefs = this.host.device.prefs();
    void keepProfile(prefs, User.profileInfoText(data));
    void keepToken(prefs);
    if (prefs.containsKey(PrefKeys.guestLocations)) void prefs.remove(PrefKeys.guestLocations);
    returnAfterSignIn(this.host.nav);
  }

  /** A signed-in user sees the message and may save again; a guest goes on as a guest. */
  apiError(message: string): void {
    if (message === '') return;
    if (signedIn()) {
      void this.host.dialogs.toast(message);
      return;
    }
    clevertapGuestLoginEvent();
    void signUpEvents('Custom');
    returnAfterSignIn(this.host.nav);
  }
}
