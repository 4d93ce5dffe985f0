import { makeAutoObservable, runInAction } from 'mobx';

import type { MapController } from '@/platform/maps/types';
import { AddressSearch } from '@/ui/auth/vm/location/address_search';
import { CameraMover } from '@/ui/auth/vm/location/camera_mover';
import { askDevicePosition, type PositionOutcome } from '@/ui/auth/vm/location/device_position';
import { filterAddressInput } from '@/ui/auth/vm/location/geocode_rules';
import type { LocationDevice, PlacesApi } from '@/ui/auth/vm/location/location_host';
import type { GeocodeAddresses } from '@/ui/dashboard/model/GeocodeAddresses';
import type { PlaceDetailsResponse } from '@/ui/dashboard/model/PlaceDetailsResponse';
import type { PlacePrediction } from '@/ui/dashboard/model/PlacesAutocompleteResponse';
import { tr } from '@/util/languages/i18n';
import { Generation } from '@/util/load_state';
import type { ScreenDialogs } from '@/util/screen_host';

/** What the core calls outside itself. */
export interface LocationCoreHost {
  readonly api: PlacesApi;
  readonly dialogs: Pick<ScreenDialogs, 'locationPermission' | 'alert'>;
  readonly device: Pick<LocationDevice, 'location' | 'settings' | 'settingsReachable'>;
}

/** The screen's own fields the core reads and writes: the point, the address field and the suggestions. */
export interface LocationCoreTarget {
  readonly latitude: number;
  readonly longitude: number;
  /** The address field's text. */
  readonly addressText: string;
  setPosition(latitude: number, longitude: number): void;
  setAddressText(text: string): void;
  setPredictions(predictions: PlacePrediction[]): void;
  /** A typed search starts (true) or is cleared (false). */
  setSearching?(searching: boolean): void;
}

/**
 * What both map pickers share: the visit (started once, stopped with its screen), the camera,
 * the debounced address search, the device position attempt, and the point lookups. Each lookup
 * carries a ticket for the point it was for: an answer for a point the user has already left
 * is dropped. Which lookup a picker runs for which source, and what it draws, is the picker's.
 */
export class LocationCore {
  /** The first position attempt is over (found or not): the map shows even without a point. */
  positionAttempted = false;
  /** The current point's address is known (not one left from an earlier point). */
  addressKnown = false;
  /** A details or geocoding lookup for the current point is under way. */
  resolving = false;

  readonly camera = new CameraMover();
  private readonly lookups = new Generation();
  private readonly search: AddressSearch;
  private started = false;
  private stopped = false;

  constructor(
    private readonly target: LocationCoreTarget,
    private readonly host: LocationCoreHost,
  ) {
    this.search = new AddressSearch({
      autocomplete: (text) => this.host.api.placeSuggestions(text),
      showPredictions: (predictions) => this.target.setPredictions(predictions),
      searchingChanged: (searching) => this.target.setSearching?.(searching),
    });
    makeAutoObservable<this, 'target' | 'host' | 'search' | 'lookups' | 'started' | 'stopped'>(
      this,
      {
        target: false,
        host: false,
        search: false,
        lookups: false,
        camera: false,
        started: false,
        stopped: false,
      },
      { autoBind: true },
    );
  }

  /** The screen has gone: no answer counts any more. */
  get closed(): boolean {
    return this.stopped;
  }

  /** The point is somewhere: never "0.0, 0.0". */
  get hasPoint(): boolean {
    return this.target.latitude !== 0 || this.target.longitude !== 0;
  }

  /** A point, its own address, and no lookup under way: what "Confirm Location" needs. */
  get pointSettled(): boolean {
    return this.hasPoint && this.addressKnown && !this.resolving;
  }

  /** True the first time in a visit: a picker starts its sources once. */
  begin(): boolean {
    if (this.started) return false;
    this.started = true;
    return true;
  }

  /** The screen goes: the search stops, late answers are dropped and the map is let go. */
  stop(): void {
    this.stopped = true;
    this.search.cancel();
    this.lookups.next();
    this.camera.detach();
  }

  mapReady(controller: MapController): void {
    this.camera.attach(controller);
  }

  /** An edit of the address field: the text without what no address holds, then the search. */
  addressEdited(text: string): void {
    this.target.setAddressText(filterAddressInput(text));
    this.search.textChanged(this.target.addressText);
  }

  /** Stops a pending search and drops the answer of one under way. */
  cancelSearch(): void {
    this.search.cancel();
  }

  /** A lookup starts for the current point: earlier ones stop counting. */
  newLookup(): number {
    this.resolving = true;
    return this.lookups.next();
  }

  /** A new point is being chosen: its address is not known until a lookup names it. */
  newPoint(): number {
    this.addressKnown = false;
    return this.newLookup();
  }

  isCurrent(ticket: number): boolean {
    return this.lookups.isCurrent(ticket);
  }

  /** The current point's lookups are over. */
  settled(): void {
    this.resolving = false;
  }

  /** The current point has (or has not) an address of its own. */
  setAddressKnown(known: boolean): void {
    this.addressKnown = known;
  }

  placeDetails(prediction: PlacePrediction): Promise<PlaceDetailsResponse> {
    return this.host.api.placeDetails(prediction.placeId ?? '');
  }

  addressesAt(latitude: number, longitude: number): Promise<GeocodeAddresses> {
    return this.host.api.addressesAt(latitude, longitude);
  }

  /** The point moves (and the camera with it). */
  moveTo(latitude: number, longitude: number): void {
    this.camera.goTo(latitude, longitude);
    this.target.setPosition(latitude, longitude);
  }

  /**
   * One attempt at the device position; undefined when the screen went meanwhile. Found or
   * not, the map shows from now on: no spinner waits for a lookup that may never answer.
   */
  async askPosition(): Promise<PositionOutcome | undefined> {
    const outcome = await askDevicePosition(this.host.device.location(), this.host.device.settingsReachable());
    if (this.stopped) return undefined;
    runInAction(() => {
      this.positionAttempted = true;
    });
    return outcome;
  }

  /**
   * No position: the location settings when the service is off, the permission prompt when it
   * was refused. A browser has no settings page the prompt could open, so it is told where the
   * permission is given; the screen stays on its search and its map either way.
   */
  async positionRefused(outcome: PositionOutcome): Promise<void> {
    if (outcome.kind === 'serviceOff') {
      await this.host.device
        .settings()
        .openLocationSettings()
        .catch(() => undefined);
    } else if (outcome.kind === 'denied' && this.host.device.settingsReachable()) {
      void this.host.dialogs.locationPermission(
        tr("Please Enable your location to discover awesome kids' activities nearby"),
      );
    } else if (outcome.kind === 'denied') {
      void this.host.dialogs.alert(
        tr(
          'Your browser is not sharing your location. To allow it, open the site settings from the icon beside the address, allow Location, then tap Use current location again.',
        ),
      );
    }
  }
}
