import { makeObservable, observable } from 'mobx';

import { defineRecord, field } from '@/api/json_codec';

/** A reward ticket type that points or free tickets can pay for. */
export class AllowedTickets extends defineRecord({
  /** Reward tickets of the same id are counted together on the booking form. */
  id: field.int('id'),
  type: field.text('type'),
  finalPrice: field.decimal('final_price'),
  currency: field.text('currency'),
}) {
  /** Chosen on the booking form. */
  selected = false;
  /** Tickets of this type chosen for the booking. */
  selectedCount = 0;
  /** Tickets of this type the user holds. */
  availableCount = 1;

  constructor() {
    super();
    makeObservable(this, { selected: observable, selectedCount: observable, availableCount: observable });
  }
}
