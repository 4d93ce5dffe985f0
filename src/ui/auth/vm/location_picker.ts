import { makeAutoObservable } from 'mobx';

import type { LocationPermission } from '@/platform/geolocation';
import type { CameraPosition, MapController, MapMarkerSpec } from '@/platform/maps/types';
import { User } from '@/ui/auth/model/User';
import { addressFromGeocode, DEFAULT_CAMERA } from '@/ui/auth/vm/location/geocode_rules';
import { LocationCore, type LocationCoreHost } from '@/ui/auth/vm/location/location_core';
import type { LocationDevice } from '@/ui/auth/vm/location/location_host';
import type { GeocodeAddresses } from '@/ui/dashboard/model/GeocodeAddresses';
import type { PlaceDetailsResponse } from '@/ui/dashboard/model/PlaceDetailsResponse';
import type { PlacePrediction } from '@/ui/dashboard/model/PlacesAutocompleteResponse';
import { storedProfileJson } from '@/util/auth_session';
import { printLog } from '@/util/formats';
import { globals } from '@/util/globals';
import { tr } from '@/util/languages/i18n';
import { PrefKeys } from '@/util/preference_keys';
import type { ScreenDevice } from '@/util/screen_host';

/** How often a denied location permission is looked at again. */
export const PERMISSION_RECHECK_MS = 5000;

/**
 * What the picker needs of the first-run location view model: the fields it reads and the
 * actions through which it writes them (each writes both the home address and the profile body
 * where the field lives in both).
 */
export interface LocationPickerViewModel {
  readonly latitude: number;
  readonly longitude: number;
  readonly permissionRecheckPending: boolean;
  readonly predictions: readonly PlacePrediction[];
  readonly markers: readonly MapMarkerSpec[];
  /** The address field's text (shown in the picker and the confirm sheet). */
  readonly addressText: string;
  setPosition(latitude: number, longitude: number): void;
  setMarkers(markers: MapMarkerSpec[]): void;
  setPredictions(predictions: PlacePrediction[]): void;
  setPermissionRecheckPending(pending: boolean): void;
  setAddressText(text: string): void;
  /** City and country of the home address and the profile body. */
  setHomeCityCountry(city: string, country: string): void;
  /** The address of the home address and the profile body (not the field's text). */
  setHomeAddress(address: string): void;
  /** "HOME" or "CURRENT", into the home address and the profile body. */
  setAddressType(type: AddressType): void;
}

export type AddressType = 'HOME' | 'CURRENT';

/** What the first-run picker calls outside itself. */
export type LocationPickerHost = LocationCoreHost & {
  readonly device: Pick<LocationDevice, 'location' | 'settings' | 'settingsReachable'> &
    Pick<ScreenDevice, 'online' | 'prefs'>;
};

/**
 * The first-run map picker's own logic: the device position with its permission re-check, the
 * stored home, the address search and the chosen suggestion, dragging the map, and the reverse
 * geocoding of each chosen point. Each lookup carries the point it was for: an answer for a
 * point the user has already left is dropped.
 */
export class LocationPicker {
  addressType: AddressType = 'HOME';

  private readonly core: LocationCore;
  private recheck: ReturnType<typeof setInterval> | undefined;
  private rememberedPermission: LocationPermission = 'denied';
  private typedSincePoint = false;

  constructor(
    private readonly vm: LocationPickerViewModel,
    private readonly host: LocationPickerHost,
    /** Opens the confirm sheet on the view model. */
    private readonly openConfirmSheet: () => void,
  ) {
    this.core = new LocationCore(vm, host);
    makeAutoObservable<
      this,
      'vm' | 'host' | 'openConfirmSheet' | 'core' | 'recheck' | 'rememberedPermission' | 'typedSincePoint'
    >(
      this,
      {
        vm: false,
        host: false,
        openConfirmSheet: false,
        core: false,
        recheck: false,
        rememberedPermission: false,
        typedSincePoint: false,
      },
      { autoBind: true },
    );
  }

  /** The first position attempt is over (found or not): the map shows even without a marker. */
  get positionAttempted(): boolean {
    return this.core.positionAttempted;
  }

  /** The current point's address is known (the last lookup for it has answered). */
  get addressKnown(): boolean {
    return this.core.addressKnown;
  }

  /** A details or geocoding lookup for the current point is under way. */
  get resolving(): boolean {
    return this.core.resolving;
  }

  get camera(): LocationCore['camera'] {
    return this.core.camera;
  }

  get mapShown(): boolean {
    return this.vm.markers.length > 0 || this.core.positionAttempted;
  }

  /** "Confirm Location" needs a point and that point's address: never a "0.0, 0.0" home. */
  get canConfirm(): boolean {
    return this.core.pointSettled;
  }

  /**
   * Once per visit: the address type from the title the picker was opened with, then the
   * stored home of a signed-in user or, without one, the device position.
   */
  start(locationType: string): void {
    if (!this.core.begin()) return;
    this.addressType = locationType === tr('Set Neighborhood') ? 'CURRENT' : 'HOME';
    this.vm.setPermissionRecheckPending(false);
    const user = this.storedUser();
    const lat = Number(user?.home?.location?.lat ?? '0.0');
    const lng = Number(user?.home?.location?.lng ?? '0.0');
    if (user && Number.isFinite(lat) && Number.isFinite(lng)) this.vm.setPosition(lat, lng);
    if (this.vm.latitude === 0 || !user) void this.useDevicePosition();
    else this.showStoredHome(user);
  }

  /** The screen goes: timers stop and late answers are dropped. */
  stop(): void {
    this.core.stop();
    this.stopRecheck();
  }

  mapReady(controller: MapController): void {
    this.core.mapReady(controller);
  }

  /** "Use current location", and the first attempt. */
  async useDevicePosition(): Promise<void> {
    const outcome = await this.core.askPosition();
    if (outcome === undefined) return;
    if (outcome.kind === 'position') {
      this.showDevicePosition(outcome.position.latitude, outcome.position.longitude);
      return;
    }
    this.showDefaultPointWhenNone();
    if (outcome.kind === 'denied') this.rememberedPermission = outcome.permission;
    await this.core.positionRefused(outcome);
    if (outcome.kind === 'denied') {
      this.vm.setPermissionRecheckPending(true);
      this.startRecheck();
    }
  }

  addressEdited(text: string): void {
    this.typedSincePoint = true;
    this.core.addressEdited(text);
  }

  /** A suggestion was tapped: its place, then that place's address. */
  async choosePrediction(prediction: PlacePrediction): Promise<void> {
    const ticket = this.newPoint();
    this.core.cancelSearch();
    const description = prediction.description ?? '';
    this.vm.setAddressText(description);
    const details: PlaceDetailsResponse = await this.core.placeDetails(prediction);
    if (!this.core.isCurrent(ticket)) return;
    const geocoding = this.placeFound(details, prediction);
    this.applyGeocode(ticket, await geocoding, false);
  }

  /** The place's details came: the point moves there and its address is asked for. */
  private placeFound(details: PlaceDetailsResponse, prediction: PlacePrediction): Promise<GeocodeAddresses> {
    const description = prediction.description ?? '';
    const location = details.result?.geometry?.location;
    const lat = location?.lat ?? 0;
    const lng = location?.lng ?? 0;
    this.core.moveTo(lat, lng);
    this.vm.setMarkers([this.marker(prediction.placeId ?? 'map', lat, lng)]);
    if (location) {
      // The description is this point's address until the geocoder names it.
      this.vm.setHomeAddress(description);
      this.core.setAddressKnown(description !== '');
    }
    const geocoding = this.core.addressesAt(lat, lng);
    this.vm.setPredictions([]);
    return geocoding;
  }

  /** The map stopped moving: after the user dragged it, its centre is the chosen point. */
  cameraIdle(camera: CameraPosition): void {
    if (this.core.closed || this.core.camera.isOwnMove(camera)) return;
    const { lat, lng } = camera.target;
    const ticket = this.newPoint();
    this.core.camera.target = { ...camera };
    this.vm.setPosition(lat, lng);
    this.vm.setMarkers([this.marker('map', lat, lng)]);
    this.geocodePoint(ticket, lat, lng);
  }

  /** "Confirm Location": the sheet opens once the point and its address are known. */
  confirm(): void {
    if (!this.canConfirm) return;
    this.openConfirmSheet();
  }

  private showDevicePosition(lat: number, lng: number): void {
    const ticket = this.newPoint();
    this.vm.setPosition(lat, lng);
    this.vm.setMarkers([this.marker('map', lat, lng)]);
    this.core.camera.goTo(lat, lng);
    this.geocodePoint(ticket, lat, lng);
  }

  /**
   * No position and nothing chosen yet: the map's own starting place becomes the point, named
   * as after a drag, so the pin shows where to move from and "Confirm Location" works at once.
   */
  private showDefaultPointWhenNone(): void {
    if (this.vm.markers.length > 0 || this.core.hasPoint) return;
    const { lat, lng } = DEFAULT_CAMERA.target;
    const ticket = this.newPoint();
    this.vm.setPosition(lat, lng);
    this.vm.setMarkers([this.marker('map', lat, lng)]);
    this.geocodePoint(ticket, lat, lng);
  }

  /** The point's address, by the second-result rule. */
  private geocodePoint(ticket: number, lat: number, lng: number): void {
    void this.core.addressesAt(lat, lng).then((answer) => {
      this.applyGeocode(ticket, answer, true);
    });
  }

  private showStoredHome(user: User): void {
    const lat = this.vm.latitude;
    const lng = this.vm.longitude;
    this.core.camera.goTo(lat, lng);
    this.vm.setMarkers([this.marker('map', lat, lng)]);
    const home = user.home;
    this.vm.setHomeCityCountry(home?.city ?? '', home?.country ?? '');
    this.vm.setHomeAddress(home?.address ?? '');
    this.vm.setAddressText(home?.address ?? '');
    this.storeAddressType();
    this.core.setAddressKnown((home?.address ?? '') !== '');
  }

  private applyGeocode(ticket: number, answer: GeocodeAddresses, secondResultRule: boolean): void {
    if (!this.core.isCurrent(ticket)) return;
    this.core.settled();
    const found = addressFromGeocode(answer, { secondResultRule });
    // Nothing found: the texts stay; the point keeps no address of its own unless one was named.
    if (found === undefined) return;
    this.vm.setHomeCityCountry(found.city, found.country);
    this.vm.setHomeAddress(found.address);
    // What the user typed while the name was on its way stays in the field.
    if (!this.typedSincePoint) this.vm.setAddressText(found.address);
    this.storeAddressType();
    this.core.setAddressKnown(found.address !== '');
  }

  private storeAddressType(): void {
    this.vm.setAddressType(this.addressType);
    void this.host.device.prefs().setString(PrefKeys.addressType, this.addressType);
  }

  /** A new point is being chosen: earlier lookups stop counting. */
  private newPoint(): number {
    this.typedSincePoint = false;
    return this.core.newPoint();
  }

  private marker(id: string, lat: number, lng: number): MapMarkerSpec {
    return { id, position: { lat, lng }, icon: 'default', title: tr('Chosen location') };
  }

  private storedUser(): User | undefined {
    try {
      return User.fromProfileInfo(storedProfileJson());
    } catch (error) {
      printLog('Location', String(error));
      return undefined;
    }
  }

  private startRecheck(): void {
    if (this.recheck !== undefined || this.core.closed) return;
    this.recheck = setInterval(() => void this.recheckTick(), PERMISSION_RECHECK_MS);
  }

  private stopRecheck(): void {
    if (this.recheck !== undefined) clearInterval(this.recheck);
    this.recheck = undefined;
  }

  private async recheckTick(): Promise<void> {
    if (!(await this.host.device.online())) return;
    if (globals.locationSettingsReturned) {
      this.rememberedPermission = await this.host.device
        .location()
        .checkPermission()
        .catch(() => 'denied' as const);
    }
    if (this.rememberedPermission !== 'granted' || this.core.closed) return;
    try {
      const position = await this.host.device.location().getCurrentPosition();
      if (this.core.closed || this.recheck === undefined) return;
      this.stopRecheck();
      this.showDevicePosition(position.latitude, position.longitude);
      this.vm.setPermissionRecheckPending(false);
    } catch (error) {
      printLog('Location', String(error));
    }
  }
}
