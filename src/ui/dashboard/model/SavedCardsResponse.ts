import { makeObservable, observable, runInAction } from 'mobx';

import { defineRecord, field } from '@/api/json_codec';
import { ResponseObject } from '@/api/response_object';

/** A card saved with either card service. */
export class SavedCardsResponse extends defineRecord(
  {
    /** The card-tokenisation service's card id, paid with as "payment_type" "id". */
    sourceId: field.text('source_id'),
    last4: field.text('last_4'),
    name: field.text('name'),
    expiryMonth: field.text('expiry_month'),
    expiryYear: field.text('expiry_year'),
    /** "VISA" shows the Visa image, anything else the Mastercard one. */
    scheme: field.text('scheme'),
    maskedPan: field.text('masked_pan').whenPresent(),
    token: field.text('token').whenPresent(),
    /** The Egyptian service's card id, paid with as "card_id". */
    id: field.int('id').whenPresent(),
    deleteUrl: field.text('delete_url'),
  },
  ResponseObject,
) {
  /** Chosen on its screen. */
  selected = false;

  constructor() {
    super();
    makeObservable(this, { selected: observable });
  }

  /** Chooses one card of a list and clears the others. */
  static selectOnly(cards: readonly SavedCardsResponse[], chosen: SavedCardsResponse): void {
    runInAction(() => {
      for (const card of cards) card.selected = card === chosen;
    });
  }
}
