import { makeAutoObservable } from 'mobx';

import type { ApiResponsePojo } from '@/api/api_response';
import { decimalText } from '@/api/json_codec';
import type { MapCircleSpec, MapMarkerSpec } from '@/platform/maps/types';
import { ProfileModel } from '@/ui/auth/model/ProfileModel';
import { HomeAddressInfo, LocationAddress, UpdateProfileModel } from '@/ui/auth/model/UpdateProfileModel';
import { User } from '@/ui/auth/model/User';
import { type LocationHost, locationHost } from '@/ui/auth/vm/location/location_host';
import type { PlacePrediction } from '@/ui/dashboard/model/PlacesAutocompleteResponse';
import { HomeAddressSources } from '@/ui/menu/vm/home_address_sources';
import { leaveMenuScreen } from '@/ui/menu/vm/leave_menu_screen';
import { keepProfile, storedProfileJson } from '@/util/auth_session';
import * as ClevertapEventsAction from '@/util/ClevertapEventsAction';
import { applyCountryRule } from '@/util/country_rule';
import { printLog } from '@/util/formats';
import { globals } from '@/util/globals';
import { PrefKeys } from '@/util/preference_keys';

export type HomeKind = 'HOME' | 'CURRENT';

/**
 * The home-address screen's state and its save: a signed-in user's home goes to the backend,
 * a guest's stays on the device. Finding and drawing the point is the `sources` part's.
 */
export class UpdateAddressViewModel implements ApiResponsePojo {
  searchText = '';
  showCurrentLocationOption = false;
  latitude = 0.0;
  longitude = 0.0;
  predictions: PlacePrediction[] = [];
  neighbourhoodSelected = false;
  updateLocationRequested = false;
  searching = false;
  selectedAddressType = 'HOME';
  markers: MapMarkerSpec[] = [];
  circles: MapCircleSpec[] = [];
  user: User | undefined = undefined;
  profileUpdate = new UpdateProfileModel();
  homeAddressInfo = new HomeAddressInfo();
  markerLatitude = 0.0;
  markerLongitude = 0.0;
  /** The profile update is under way: "Confirm Location" waits for its answer. */
  saving = false;

  readonly sources: HomeAddressSources;

  constructor(private readonly host: LocationHost = locationHost) {
    this.sources = new HomeAddressSources(this, host);
    makeAutoObservable<this, 'host'>(this, { sources: false, host: false }, { autoBind: true, deep: false });
  }

  /** "Confirm Location" needs a point and its address: a save never stores "0.0, 0.0" or blanks. */
  get canConfirm(): boolean {
    return this.sources.pointSettled && !this.saving;
  }

  /** The stored signed-in user, with the home point and address. */
  onInit(): void {
    const text = storedProfileJson();
    if (text === null) return;
    try {
      this.user = User.fromProfileInfo(text);
    } catch (error) {
      printLog('UpdateAddress', String(error));
      return;
    }
    const location = this.user?.home?.location;
    this.latitude = Number(location?.lat ?? '0.0') || 0;
    this.longitude = Number(location?.lng ?? '0.0') || 0;
    this.searchText = this.user?.home?.address ?? '';
  }

  // Writers used by the location sources: each field the Parts keep in both records at once.
  setPoint(latitude: number, longitude: number): void {
    this.latitude = latitude;
    this.longitude = longitude;
  }
  setMarkerPoint(latitude: number, longitude: number): void {
    this.markerLatitude = latitude;
    this.markerLongitude = longitude;
  }
  setCity(city: string | undefined): void {
    this.homeAddressInfo.city = city;
    this.profileUpdate.homeCity = city;
  }
  setCountry(country: string | undefined): void {
    this.homeAddressInfo.country = country;
    this.profileUpdate.homeCountry = country;
  }
  setAddress(address: string | undefined): void {
    this.homeAddressInfo.address = address;
    this.profileUpdate.homeAddress = address;
  }
  setSearchText(text: string): void {
    this.searchText = text;
  }
  setPredictions(predictions: PlacePrediction[]): void {
    this.predictions = predictions;
  }
  setSearching(searching: boolean): void {
    this.searching = searching;
  }
  setShowCurrentLocationOption(): void {
    this.showCurrentLocationOption = true;
  }
  setUpdateLocationRequested(requested: boolean): void {
    this.updateLocationRequested = requested;
  }
  /** The drawing: the address marker or the neighbourhood circle, never both. */
  setDrawing(kind: HomeKind, markers: MapMarkerSpec[], circles: MapCircleSpec[]): void {
    this.neighbourhoodSelected = kind === 'CURRENT';
    this.profileUpdate.homeAddressType = kind;
    this.markers = markers;
    this.circles = circles;
  }
  setSelectedAddressType(kind: string): void {
    this.selectedAddressType = kind;
  }

  /** "Confirm Location". */
  updateProfileInfoApi(): void {
    if (!this.canConfirm) return;
    const user = this.user;
    const body = this.profileUpdate;
    body.firstName = user?.firstName;
    body.lastName = user?.lastName;
    body.phone = user?.phone;
    body.email = user?.email;
    body.phonePrefix = user?.phonePrefix;
    body.profilePictureUrl = user?.profilePictureUrl;
    body.platform = 'android';
    const location = new LocationAddress();
    location.lat = decimalText(this.latitude);
    location.lng = decimalText(this.longitude);
    this.homeAddressInfo.location = location;
    this.homeAddressInfo.addressType = undefined;
    body.homeLat = location.lat;
    body.homeLng = location.lng;
    body.home = this.homeAddressInfo;
    const prefs = this.host.device.prefs();
    // Being signed in decides the road, whatever a guest's home is still stored.
    if (storedProfileJson() !== null) {
      ClevertapEventsAction.cleverTapUpdateLocationEvent(body);
      void prefs.setString(PrefKeys.addressType, body.homeAddressType ?? 'HOME');
      this.saving = true;
      void this.host.api.updateProfile(JSON.stringify(body.toJson()), this);
      return;
    }
    void prefs.setString(PrefKeys.guestLocations, JSON.stringify(this.homeAddressInfo.toJson()));
    applyCountryRule(this.homeAddressInfo.address, this.homeAddressInfo.country, this.homeAddressInfo.city);
    globals.addressChanged = true;
    this.host.nav.back();
  }

  apiSuccess(data: unknown, _code: number): void {
    this.saving = false;
    if (!(data instanceof ProfileModel)) return;
    ClevertapEventsAction.cleverTapUpdateProfile(data);
    void keepProfile(this.host.device.prefs(), User.profileInfoText(data));
    const home = data.home;
    globals.referenceLatitude = Number(home?.location?.lat ?? '0.0') || 0;
    globals.referenceLongitude = Number(home?.location?.lng ?? '0.0') || 0;
    applyCountryRule(home?.address, home?.country, home?.city);
    globals.addressChanged = true;
    if (this.updateLocationRequested) void this.host.nav.offAllNamed('/Dashboard');
    else this.host.nav.back();
  }

  /** A guest's change has no profile to fail on: the guest goes on to the dashboard. */
  apiError(message: string): void {
    this.saving = false;
    if (message === '') return;
    if (storedProfileJson() === null) void this.host.nav.offAllNamed('/Dashboard');
    else void this.host.dialogs.toast(message);
  }

  /** The back arrow: a pending sign-in return target goes, and with it the whole stack. */
  back(): void {
    leaveMenuScreen(this.host.nav);
  }

  /** The screen goes. */
  onClose(): void {
    this.sources.stop();
  }
}
