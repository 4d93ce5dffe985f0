import { makeAutoObservable } from 'mobx';

/** The wishlist tab. */
export class WishListViewModel {
  constructor() {
    makeAutoObservable(this);
  }
}
