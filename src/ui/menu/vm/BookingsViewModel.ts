import { makeAutoObservable } from 'mobx';

/** My bookings and a booking's detail. */
export class BookingsViewModel {
  constructor() {
    makeAutoObservable(this);
  }
}
