import { makeAutoObservable } from 'mobx';

/** The children's age groups screen. */
export class AgesViewModel {
  constructor() {
    makeAutoObservable(this);
  }
}
