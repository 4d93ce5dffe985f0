/*
 * Keeps the location picker's view-model state in memory: the setters only assign their arguments
 * to fields, with no storage or network behind them. MobX makes the fields observable, so getters
 * such as the picker's mapShown follow each write.
 */
import { makeAutoObservable } from 'mobx';

import type { MapMarkerSpec } from '@/platform/maps/types';
import type { AddressType, LocationPickerViewModel } from '@/ui/auth/vm/location_picker';
import type { PlacePrediction } from '@/ui/dashboard/model/PlacesAutocompleteResponse';

/** Stands in for the first-run view model: the fields the picker reads, written by its actions. */
export class StandIn implements LocationPickerViewModel {
  /**
   * A latitude of 0 makes LocationPicker.start ask the device for a position, even when a stored
   * user was found.
   */
  latitude = 0;
  longitude = 0;
  permissionRecheckPending = false;
  predictions: PlacePrediction[] = [];
  markers: MapMarkerSpec[] = [];
  addressText = '';
  /**
   * City, country and address are outside the interface; they keep the home writes readable, apart
   * from addressText.
   */
  city = '';
  country = '';
  address = '';
  addressType: AddressType | '' = '';
  constructor() {
    makeAutoObservable(this);
  }
  setPosition(latitude: number, longitude: number) {
    this.latitude = latitude;
    this.longitude = longitude;
  }
  setMarkers(markers: MapMarkerSpec[]) {
    this.markers = markers;
  }
  setPredictions(predictions: PlacePrediction[]) {
    this.predictions = predictions;
  }
  setPermissionRecheckPending(pending: boolean) {
    this.permissionRecheckPending = pending;
  }
  setAddressText(text: string) {
    this.addressText = text;
  }
  setHomeCityCountry(city: string, country: string) {
    this.city = city;
    this.country = country;
  }
  setHomeAddress(address: string) {
    this.address = address;
  }
  setAddressType(type: AddressType) {
    this.addressType = type;
  }
}

