import { makeAutoObservable } from 'mobx';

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
