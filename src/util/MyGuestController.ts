import { makeAutoObservable } from 'mobx';

import { once } from '@/util/once';

/** Set to 1 when a guest finished signing in from the booking confirmation or the experience page. */
export class MyGuestController {
  guestSignInStatus = 0;

  constructor() {
    makeAutoObservable(this);
  }

  setStatus(value: number): void {
    this.guestSignInStatus = value;
  }
}

/**
 * The one the booking confirmation watches (`ConfirmBookingForm.myGuestController`); made at
 * first use. The sign-in steps set it from here, without reaching into the screen.
 */
export const bookingGuestController: () => MyGuestController = once(() => new MyGuestController());
