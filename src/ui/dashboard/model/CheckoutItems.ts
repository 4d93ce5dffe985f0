import { defineRecord, field, toJsonList } from '@/api/json_codec';
import type { InitialBookingResponse, Items } from '@/ui/dashboard/model/InitialBookingResponse';

/** One purchased item of the purchase analytics event. */
export class CheckoutItems extends defineRecord({
  itemName: field.text('item_name'),
  price: field.decimal('price'),
  currency: field.text('currency'),
  quantity: field.int('quantity'),
}) {
  static fromItem(item: Items): CheckoutItems {
    const checkout = new CheckoutItems();
    checkout.itemName = item.type;
    checkout.price = item.unitPrice ?? 0;
    checkout.currency = item.currency;
    checkout.quantity = item.count;
    return checkout;
  }

  /** The event's "items" parameter: the JSON text of the booking's items, "" when it has none. */
  static itemsParameter(booking: InitialBookingResponse): string {
    const items = booking.items ?? [];
    if (items.length === 0) return '';
    return JSON.stringify(toJsonList(items.map((item) => CheckoutItems.fromItem(item))));
  }
}
