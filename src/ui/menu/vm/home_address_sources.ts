import { makeAutoObservable, runInAction } from 'mobx';

import { ApiRequest } from '@/api/api_request';
import { fromJsonText } from '@/api/json_codec';
import { type AppSettings, appSettings } from '@/platform/app_settings';
import { type DeviceLocation, deviceLocation } from '@/platform/geolocation';
import type { MapCircleSpec, MapController, MapMarkerSpec } from '@/platform/maps/types';
import { Home, User } from '@/ui/auth/model/User';
import { AddressSearch } from '@/ui/auth/vm/location/address_search';
import { CameraMover } from '@/ui/auth/vm/location/camera_mover';
import { askDevicePosition } from '@/ui/auth/vm/location/device_position';
import { addressFromGeocode, filterAddressInput, latLngText } from '@/ui/auth/vm/location/geocode_rules';
import type { GeocodeAddresses } from '@/ui/dashboard/model/GeocodeAddresses';
import type { PlaceDetailsResponse } from '@/ui/dashboard/model/PlaceDetailsResponse';
import type { PlacePrediction } from '@/ui/dashboard/model/PlacesAutocompleteResponse';
import type { HomeKind, UpdateAddressViewModel } from '@/ui/menu/vm/UpdateAddressViewModel';
import { ColorUtil, cssColor } from '@/util/color_util';
import { locationPermissionAlert } from '@/util/dialogs';
import { printLog } from '@/util/formats';
import { tr } from '@/util/languages/i18n';
import { Generation } from '@/util/load_state';
import { PrefKeys } from '@/util/preference_keys';
import { SharedPreferencesManager, storedProfileJson } from '@/util/SharedPreferencesManager';

/** The neighbourhood a home stands for, as a circle of this radius. */
export const NEIGHBOURHOOD_RADIUS_M = 200;

export interface HomeAddressServices {
  api: Pick<
    ApiRequest,
    'apiPlacesAutocomplete' | 'apiPlaceDetails' | 'apiToGetGeocodeAddress' | 'apiUpdateProfile'
  >;
  location: DeviceLocation;
  settings: Pick<AppSettings, 'openLocationSettings'>;
  permissionAlert(message: string): void;
}

export function defaultHomeAddressServices(): HomeAddressServices {
  return {
    api: new ApiRequest(),
    location: deviceLocation(),
    settings: appSettings,
    permissionAlert: (message) => void locationPermissionAlert(message),
  };
}

function opaque(argb: number): string {
  return cssColor((argb | 0xff000000) >>> 0);
}

/**
 * Where the home point comes from (the stored home, the device position, a picked suggestion),
 * each followed by its reverse geocoding, and how it is drawn: an address marker or a
 * neighbourhood circle. Lookups carry the point they were for; late ones are dropped.
 */
export class HomeAddressSources {
  /** A details or geocoding lookup for the newest point is under way. */
  resolving = false;
  /** The first position attempt is over: the map shows even without a point. */
  positionAttempted = false;
  /** The newest point has its own address (not one left from an earlier point). */
  addressKnown = false;

  readonly camera = new CameraMover();
  private readonly lookups = new Generation();
  private readonly search: AddressSearch;
  private started = false;
  private closed = false;

  constructor(
    private readonly vm: UpdateAddressViewModel,
    readonly services: HomeAddressServices,
  ) {
    this.search = new AddressSearch({
      autocomplete: (text) => this.services.api.apiPlacesAutocomplete(text, 'en'),
      showPredictions: (predictions) => this.vm.setPredictions(predictions),
      searchingChanged: (searching) => this.vm.setSearching(searching),
    });
    makeAutoObservable<this, 'vm' | 'search' | 'lookups' | 'started' | 'closed'>(
      this,
      {
        vm: false,
        services: false,
        search: false,
        lookups: false,
        camera: false,
        started: false,
        closed: false,
      },
      { autoBind: true },
    );
  }

  get mapShown(): boolean {
    return this.vm.markers.length > 0 || this.vm.circles.length > 0 || this.positionAttempted;
  }

  /** The screen opens: the stored home, or the device position when there is none or it was asked for. */
  start(updateLocation: boolean | null | undefined): void {
    if (this.started) return;
    this.started = true;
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
    this.closed = true;
    this.search.cancel();
    this.lookups.next();
    this.camera.detach();
  }

  mapReady(controller: MapController): void {
    this.camera.attach(controller);
  }

  fieldTapped(): void {
    this.vm.setShowCurrentLocationOption();
  }

  searchEdited(text: string): void {
    this.vm.setSearchText(filterAddressInput(text));
    this.search.textChanged(this.vm.searchText);
  }

  /** Submitting the field, or a tap outside the controls: the confirm button shows again. */
  searchDone(): void {
    this.vm.setSearching(false);
  }

  /** "Use current location", and the start without a stored point. */
  async useDevicePosition(): Promise<void> {
    const outcome = await askDevicePosition(this.services.location);
    if (this.closed) return;
    // Found or not, the map shows now: no spinner waits for a lookup that may never answer.
    runInAction(() => {
      this.positionAttempted = true;
    });
    if (outcome.kind === 'serviceOff') {
      await this.services.settings.openLocationSettings().catch(() => undefined);
    } else if (outcome.kind === 'denied') {
      this.services.permissionAlert(
        tr("Please Enable your location to discover awesome kids' activities nearby"),
      );
    } else if (outcome.kind === 'position') {
      this.showDevicePosition(outcome.position.latitude, outcome.position.longitude);
    }
  }

  /** The switch between "Use Address" (false) and "Use Neighborhood" (true). */
  switchKind(neighbourhood: boolean): void {
    const kind: HomeKind = neighbourhood ? 'CURRENT' : 'HOME';
    this.vm.setSelectedAddressType(kind);
    this.draw(kind);
  }

  async choosePrediction(prediction: PlacePrediction): Promise<void> {
    this.vm.setSearching(false);
    this.search.cancel();
    const ticket = this.lookups.next();
    this.resolving = true;
    const details = await this.services.api.apiPlaceDetails(prediction.placeId ?? '');
    if (!this.lookups.isCurrent(ticket)) return;
    const geocoding = this.placeFound(details, prediction);
    if (geocoding === undefined) return;
    const answer = await geocoding;
    if (this.lookups.isCurrent(ticket)) this.placeGeocoded(answer);
  }

  /** The place's details came: the point moves there and its address is asked for. */
  private placeFound(
    details: PlaceDetailsResponse,
    prediction: PlacePrediction,
  ): Promise<GeocodeAddresses> | undefined {
    if (!details.result) {
      this.resolving = false;
      return undefined;
    }
    const location = details.result.geometry?.location;
    const lat = location?.lat ?? 0;
    const lng = location?.lng ?? 0;
    const description = prediction.description ?? '';
    this.vm.setSearchText(description);
    this.vm.setAddress(description);
    this.addressKnown = description !== '';
    this.camera.goTo(lat, lng);
    this.vm.setPoint(lat, lng);
    const geocoding = this.services.api.apiToGetGeocodeAddress(latLngText(lat, lng));
    this.vm.setPredictions([]);
    return geocoding;
  }

  /** The picked place's address: city and country from the first result; the description stays. */
  private placeGeocoded(answer: GeocodeAddresses): void {
    const lat = this.vm.latitude;
    const lng = this.vm.longitude;
    this.resolving = false;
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
    this.camera.goTo(lat, lng);
    if (home.city !== undefined) this.vm.setCity(home.city);
    if (home.country !== undefined) this.vm.setCountry(home.country);
    this.vm.setAddress(home.address);
    this.vm.setSearchText(home.address ?? '');
    this.addressKnown = (home.address ?? '') !== '';
    this.vm.setMarkerPoint(lat, lng);
    this.drawAfterSource(this.kindByPreference());
  }

  private showDevicePosition(lat: number, lng: number): void {
    const ticket = this.lookups.next();
    this.resolving = true;
    this.addressKnown = false;
    this.camera.goTo(lat, lng);
    this.vm.setPoint(lat, lng);
    void this.services.api.apiToGetGeocodeAddress(latLngText(lat, lng)).then((answer) => {
      if (this.lookups.isCurrent(ticket)) this.deviceGeocoded(lat, lng, answer);
    });
  }

  /** The device position's address, by the second-result rule. */
  private deviceGeocoded(lat: number, lng: number, answer: GeocodeAddresses): void {
    this.resolving = false;
    const found = addressFromGeocode(answer, { secondResultRule: true });
    // Nothing named the new point: it is not saved with the old point's address.
    if (found === undefined) return;
    this.addressKnown = found.address !== '';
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
    return SharedPreferencesManager.instance.getString(PrefKeys.addressType) === 'CURRENT'
      ? 'CURRENT'
      : 'HOME';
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
      const guest = SharedPreferencesManager.instance.getString(PrefKeys.guestLocations);
      return guest === null || guest === '' ? undefined : fromJsonText(Home, guest);
    } catch (error) {
      printLog('UpdateAddress', String(error));
      return undefined;
    }
  }
}
