import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';

import type { ApiResponsePojo } from '@/api/api_response';
import { CitiesResponse } from '@/ui/dashboard/model/CitiesResponse';
import type { DeliveryAddress } from '@/ui/dashboard/model/DeliveryAddress';
import { ReportUserResponse } from '@/ui/dashboard/model/ReportUserResponse';
import { SaveAddressRequest } from '@/ui/dashboard/model/SaveAddressRequest';
import type { BookingCheckout } from '@/ui/dashboard/view_model/checkout/booking_checkout';
import { GENERIC_FAILURE, storedUser } from '@/ui/dashboard/view_model/checkout/checkout_host';
import { loadInto, LoadState } from '@/util/load_state';

/** The text fields of the delivery address form. */
export type AddressField =
  | 'shippingName'
  | 'shippingPhone'
  | 'shippingEmail'
  | 'shippingAddressLine1'
  | 'shippingAddressLine2'
  | 'shippingLandmark';

/**
 * Who books and where it is delivered: the booker from the stored profile, the saved delivery
 * address with its load state, and the address form with its cities.
 */
export class BookerAddress {
  bookerName = '';
  bookerEmail = '';
  bookerPhone = '';
  deliveryAddresses: DeliveryAddress[] = [];
  /** Undefined until a delivery booking asks for its address. */
  addressesState: LoadState | undefined = undefined;
  cities: CitiesResponse[] = [];
  /** The address form's cities. */
  citiesState: LoadState = LoadState.loading;
  selectedCity = new CitiesResponse();
  shippingName = '';
  shippingPhone = '';
  shippingEmail = '';
  shippingAddressLine1 = '';
  shippingAddressLine2 = '';
  shippingLandmark = '';
  shippingCityName = '';
  /** The address request is on its way: Save waits for it. */
  savingAddress = false;

  constructor(private readonly checkout: BookingCheckout) {
    makeObservable(this, {
      bookerName: observable,
      bookerEmail: observable,
      bookerPhone: observable,
      deliveryAddresses: observableShallow,
      addressesState: observableRef,
      cities: observableShallow,
      citiesState: observableRef,
      selectedCity: observableRef,
      shippingName: observable,
      shippingPhone: observable,
      shippingEmail: observable,
      shippingAddressLine1: observable,
      shippingAddressLine2: observable,
      shippingLandmark: observable,
      shippingCityName: observable,
      savingAddress: observable,
      fillShippingForm: action,
      addressFieldChanged: action,
      citySelected: action,
    });
  }

  /** Reloads the booker from the stored user, then the cashback and the wallet. */
  setProfileInfoAfterSiginIn(): void {
    this.fillBooker();
    setTimeout(() => void this.checkout.pricing.apiCalculateCashbackCall(), 1);
  }

  fillBooker(): void {
    const user = storedUser(this.checkout.host.device.prefs());
    if (user) {
      runInAction(() => {
        this.checkout.page.user = user;
        this.bookerName = `${user.firstName ?? ''} ${user.lastName ?? ''}`;
        this.bookerEmail = user.email ?? '';
        if (user.phonePrefix) this.bookerPhone = `${user.phonePrefix} ${user.phone ?? ''}`;
        else if (user.phone) this.bookerPhone = `+971 ${user.phone}`;
      });
    }
  }

  /** The saved address, then the delivery charge to it. */
  async callAddressesApi(): Promise<void> {
    await loadInto<DeliveryAddress[]>(
      {
        // An address once shown stays while it loads again, and when a later load fails.
        quiet: this.addressesState?.kind === 'content',
        state: (next) => {
          const kept = next.kind === 'failed' && this.deliveryAddresses.length > 0;
          this.addressesState = kept ? LoadState.content : next;
        },
        arrived: (list) => {
          if (list.length > 0) this.deliveryAddresses = list;
        },
        count: () => this.deliveryAddresses.length,
      },
      (fail) => this.checkout.host.api.deliveryAddresses(fail),
    );
    await this.checkout.pricing.apiCalculateDeliveryCall();
  }

  /** Fills the address form from the user and the first saved address. */
  fillShippingForm(): void {
    const user = this.checkout.user;
    this.shippingName = `${user?.firstName ?? ''} ${user?.lastName ?? ''}`;
    this.shippingEmail = user?.email ?? '';
    this.shippingPhone = user?.phone ?? '';
    const saved = this.deliveryAddresses[0];
    if (saved) {
      this.shippingAddressLine1 = saved.addressLine1 ?? '';
      this.shippingAddressLine2 = saved.addressLine2 ?? '';
      this.shippingLandmark = saved.code ?? '';
      this.shippingCityName = saved.cityName ?? '';
      if (saved.phone) this.shippingPhone = saved.phone;
    }
  }

  addressFieldChanged(field: AddressField, text: string): void {
    this[field] = text;
  }

  /** A city picked by its id; an id not in the list changes nothing. */
  citySelected(id: string): void {
    const city = this.cities.find((c) => String(c.id) === id);
    if (city) this.selectedCity = city;
  }

  async callCitiesApi(): Promise<void> {
    await loadInto<CitiesResponse[]>(
      {
        // Cities once shown stay while they load again, and when a later load fails.
        quiet: this.cities.length > 0,
        state: (next) => {
          const kept = next.kind === 'failed' && this.cities.length > 0;
          this.citiesState = kept ? LoadState.content : next;
        },
        arrived: (list) => {
          if (list.length === 0) return;
          this.cities = list;
          // The saved address's city stays chosen; otherwise the first city.
          const savedCity = this.deliveryAddresses[0]?.city;
          this.selectedCity = list.find((c) => savedCity != null && c.id === savedCity) ?? list[0];
        },
        count: () => this.cities.length,
      },
      (fail) => this.checkout.host.api.cities(fail),
    );
  }

  /** The first failing check of the address form, as the text to show. */
  shippingCheck(): string | undefined {
    const t = (s: string) => s.trim();
    if (t(this.shippingName) === '') return 'Please enter first name';
    if (t(this.shippingEmail) === '') return 'Please enter valid email';
    if (t(this.shippingPhone) === '') return 'Please enter phone number';
    if (t(this.shippingPhone).length < 9) return 'Please enter valid phone number.';
    if (t(this.shippingAddressLine1) === '') return 'Please enter home no. building name';
    if (t(this.shippingAddressLine2) === '') return 'Please enter road name, area';
    return undefined;
  }

  /** Saves (or updates) the address; a second tap while it is on its way sends nothing. */
  async saveDeliveryAddress(): Promise<void> {
    if (this.savingAddress) return;
    const body = new SaveAddressRequest();
    body.addressLine1 = this.shippingAddressLine1;
    body.addressLine2 = this.shippingAddressLine2;
    body.city = this.selectedCity.id;
    body.code = this.shippingLandmark;
    body.email = this.shippingEmail;
    body.name = this.shippingName;
    body.phone = this.shippingPhone;
    const saved = this.deliveryAddresses[0];
    runInAction(() => (this.savingAddress = true));
    try {
      if (saved) {
        if (saved.id != null) body.id = saved.id;
        await this.checkout.host.api.updateDeliveryAddress(body, saved.id ?? '', this.addressReceiver());
        return;
      }
      const answer = await this.checkout.host.api.saveDeliveryAddress(body);
      this.applyAddressAnswer(answer);
    } finally {
      runInAction(() => (this.savingAddress = false));
    }
  }

  applyAddressAnswer(answer: ReportUserResponse): void {
    const { dialogs, nav } = this.checkout.host;
    if (answer.status !== 'success') {
      if (answer.message) void dialogs.message(answer.message);
      return;
    }
    void dialogs.alertWithSingleAction(answer.message ?? '', (close) => {
      close();
      nav.back();
      void this.callAddressesApi();
    });
  }

  private addressReceiver(): ApiResponsePojo {
    return {
      apiSuccess: (data) => {
        if (data instanceof ReportUserResponse) this.applyAddressAnswer(data);
      },
      apiError: (message) => void this.checkout.host.dialogs.message(message || GENERIC_FAILURE),
    };
  }
}
