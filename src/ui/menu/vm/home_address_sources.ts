import { makeAutoObservable } from 'mobx';

import { fromJsonText } from '@/api/json_codec';
import type { MapCircleSpec, MapController, MapMarkerSpec } from '@/platform/maps/types';
import { Home, User } from '@/ui/auth/model/User';
import { addressFromGeocode } from '@/ui/auth/vm/location/geocode_rules';
import { LocationCore, type LocationCoreTarget } from '@/ui/auth/vm/location/location_core';
import type { LocationHost } from '@/ui/auth/vm/location/location_host';
import type { GeocodeAddresses } from '@/ui/dashboard/model/GeocodeAddresses';
import type { PlaceDetailsResponse } from '@/ui/dashboard/model/PlaceDetailsResponse';
import type { PlacePrediction } from '@/ui/dashboard/model/PlacesAutocompleteResponse';
import type { HomeKind, UpdateAddressViewModel } from '@/ui/menu/vm/UpdateAddressViewModel';
import { storedProfileJson } from '@/util/auth_session';
import { ColorUtil, cssColor } from '@/util/color_util';
import { printLog } from '@/util/formats';
import { tr } from '@/util/languages/i18n';
import { PrefKeys } from '@/util/preference_keys';

/** The neighbourhood a home stands for, as a circle of this radius. */
export const NEIGHBOURHOOD_RADIUS_M = 200;

function opaque(argb: number): string {
  return cssColor((argb | 0xff000000) >>> 0);
}

/**
 * Where the home point comes from (the stored home, the device position, a picked suggestion),
 * each followed by its reverse geocoding, and how it is drawn: an address marker or a
 * neighbourhood circle. Lookups carry the point they were for; late ones are dropped.
 */
export class HomeAddressSources {
  private readonly core: LocationCore;

  constructor(
    private readonly vm: UpdateAddressViewModel,
    private readonly host: LocationHost,
  ) {
    // The screen's search field is the core's address field.
    const target: LocationCoreTarget = {
      get latitude() {
        return vm.latitude;
      },
      get longitude() {
        return vm.longitude;
      },
      get addressText() {
        return vm.searchText;
      },
      setPosition: (latitude, longitude) => vm.setPoint(latitude, longitude),
      setAddressText: (text) => vm.setSearchText(text),
      setPredictions: (predictions) => vm.setPredictions(predictions),
      setSearching: (searching) => vm.setSearching(searching),
    };
    this.core = new LocationCore(target, host);
    makeAutoObservable<this, 'vm' | 'host' | 'core'>(
      this,
      { vm: false, host: false, core: false },
      { autoBind: true },
    );
  }

  /** A details or geocoding lookup for the newest point is under way. */
  get resolving(): boolean {
    return this.core.resolving;
  }

  /** The first position attempt is over: the map shows even without a point. */
  get positionAttempted(): boolean {
    return this.core.positionAttempted;
  }

  /** The newest point has its own address (not one left from an earlier point). */
  get addressKnown(): boolean {
    return this.core.addressKnown;
  }

  get camera(): LocationCore['camera'] {
    return this.core.camera;
  }

  get mapShown(): boolean {
    return this.vm.markers.length > 0 || this.vm.circles.length > 0 || this.core.positionAttempted;
  }

  /** "Confirm Location" needs a point and its address: a save never stores "0.0, 0.0" or blanks. */
  get pointSettled(): boolean {
    return this.core.pointSettled;
  }

  /** The screen opens: the stored home, or the device position when there is none or it was asked for. */
  start(updateLocation: boolean | null | undefined): void {
    if (!this.core.begin()) return;
    this.vm.setSearching(false);
    if (updateLocation !== undefined && updateLocation !== null) {
      this.vm.setUpdateLocationRequested(updateLocation);
      void this.useDevicePosition();
      return;
    }
    const home = this.storedHome();
    const lat = Number(home?.location?.lat ?? '0.0') || 0;
    const lng = Number(home?.location?.lng ?? '0.0') || 0;
    if (home) this.vm.setPoint(lat, lng);
    if (this.vm.latitude === 0) void this.useDevicePosition();
    else this.showStoredLocation(home ?? new Home());
  }

  stop(): void {
    this.core.stop();
  }

  mapReady(controller: MapController): void {
    this.core.mapReady(controller);
  }

  fieldTapped(): void {
    this.vm.setShowCurrentLocationOption();
  }

  searchEdited(text: string): void {
    this.core.addressEdited(text);
  }

  /** Submitting the field, or a tap outside the controls: the confirm button shows again. */
  searchDone(): void {
    this.vm.setSearching(false);
  }

  /** "Use current location", and the start without a stored point. */
  async useDevicePosition(): Promise<void> {
    const outcome = await this.core.askPosition();
    if (outcome === undefined) return;
    if (outcome.kind === 'position')
      this.showDevicePosition(outcome.position.latitude, outcome.position.longitude);
    else await this.core.positionRefused(outcome);
  }

  /** The switch between "Use Address" (false) and "Use Neighborhood" (true). */
  switchKind(neighbourhood: boolean): void {
    const kind: HomeKind = neighbourhood ? 'CURRENT' : 'HOME';
    this.vm.setSelectedAddressType(kind);
    this.draw(kind);
  }

  async choosePrediction(prediction: PlacePrediction): Promise<void> {
    this.vm.setSearching(false);
    this.core.cancelSearch();
    // The address known so far stays known until the picked place is found.
    const ticket = this.core.newLookup();
    const details = await this.core.placeDetails(prediction);
    if (!this.core.isCurrent(ticket)) return;
    const geocoding = this.placeFound(details, prediction);
    if (geocoding === undefined) return;
    const answer = await geocoding;
    if (this.core.isCurrent(ticket)) this.placeGeocoded(answer);
  }

  /** The place's details came: the point moves there and its address is asked for. */
  private placeFound(
    details: PlaceDetailsResponse,
    prediction: PlacePrediction,
  ): Promise<GeocodeAddresses> | undefined {
    if (!details.result) {
      this.core.settled();
      return undefined;
    }
    const location = details.result.geometry?.location;
    const lat = location?.lat ?? 0;
    const lng = location?.lng ?? 0;
    const description = prediction.description ?? '';
    this.vm.setSearchText(description);
    this.vm.setAddress(description);
    this.core.setAddressKnown(description !== '');
    this.core.moveTo(lat, lng);
    const geocoding = this.core.addressesAt(lat, lng);
    this.vm.setPredictions([]);
    return geocoding;
  }

  /** The picked place's address: city and country from the first result; the description stays. */
  private placeGeocoded(answer: GeocodeAddresses): void {
    const lat = this.vm.latitude;
    const lng = this.vm.longitude;
    this.core.settled();
    this.vm.setCity('');
    this.vm.setCountry('');
    const found = addressFromGeocode(answer, { secondResultRule: false });
    if (found === undefined) return;
    this.vm.setCity(found.city);
    this.vm.setCountry(found.country);
    this.vm.setMarkerPoint(lat, lng);
    this.drawAfterSource(this.kindByPreference());
  }

  private showStoredLocation(home: Home): void {
    const lat = this.vm.latitude;
    const lng = this.vm.longitude;
    this.core.camera.goTo(lat, lng);
    if (home.city !== undefined) this.vm.setCity(home.city);
    if (home.country !== undefined) this.vm.setCountry(home.country);
    this.vm.setAddress(home.address);
    this.vm.setSearchText(home.address ?? '');
    this.core.setAddressKnown((home.address ?? '') !== '');
    this.vm.setMarkerPoint(lat, lng);
    this.drawAfterSource(this.kindByPreference());
  }

  private showDevicePosition(lat: number, lng: number): void {
    const ticket = this.core.newPoint();
    this.core.moveTo(lat, lng);
    void this.core.addressesAt(lat, lng).then((answer) => {
      if (this.core.isCurrent(ticket)) this.deviceGeocoded(lat, lng, answer);
    });
  }

  /** The device position's address, by the second-result rule. */
  private deviceGeocoded(lat: number, lng: number, answer: GeocodeAddresses): void {
    this.core.settled();
    const found = addressFromGeocode(answer, { secondResultRule: true });
    // Nothing named the new point: it is not saved with the old point's address.
    if (found === undefined) return;
    this.core.setAddressKnown(found.address !== '');
    this.vm.setCity(found.city);
    this.vm.setCountry(found.country);
    this.vm.setAddress(found.address);
    this.vm.setSearchText(found.address);
    this.vm.setMarkerPoint(lat, lng);
    const kind =
      this.kindByPreference() === 'CURRENT' || this.vm.selectedAddressType === 'CURRENT' ? 'CURRENT' : 'HOME';
    this.drawAfterSource(kind);
  }

  private kindByPreference(): HomeKind {
    return this.host.device.prefs().getString(PrefKeys.addressType) === 'CURRENT' ? 'CURRENT' : 'HOME';
  }
  private drawAfterSource(kind: HomeKind): void {
    this.draw(kind);
    this.vm.setSelectedAddressType(kind);
  }

  /** The marker or the circle at the marker point; the other one goes. */
  private draw(kind: HomeKind): void {
    const centre = { lat: this.vm.markerLatitude, lng: this.vm.markerLongitude };
    if (kind === 'HOME') {
      const marker: MapMarkerSpec = {
        id: 'map',
        position: centre,
        icon: 'neighbour',
        width: 40,
        anchor: { x: 0.5, y: 1 },
        title: tr('Home Address'),
      };
      this.vm.setDrawing(kind, [marker], []);
    } else {
      const circle: MapCircleSpec = {
        id: 'map',
        center: centre,
        radiusMeters: NEIGHBOURHOOD_RADIUS_M,
        fillColor: opaque(ColorUtil.baseColorLight),
        fillOpacity: ((ColorUtil.baseColorLight >>> 24) & 0xff) / 255,
        strokeColor: cssColor(ColorUtil.colorBlue),
        strokeWidth: 1,
      };
      this.vm.setDrawing(kind, [], [circle]);
    }
  }

  /** The signed-in user's home, else a guest's stored one. */
  private storedHome(): Home | undefined {
    try {
      const profile = storedProfileJson();
      if (profile !== null) return User.fromProfileInfo(profile)?.home ?? new Home();
      const guest = this.host.device.prefs().getString(PrefKeys.guestLocations);
      return guest === null || guest === '' ? undefined : fromJsonText(Home, guest);
    } catch (error) {
      printLog('UpdateAddress', String(error));
      return undefined;
    }
  }
}
