/**
 * One applied-filter chip of the search screen; never read from or written to JSON. The kinds
 * are "date", "type", "age", "venueType", "category", "subcategory" and "city". The chip list
 * starts with an entry whose two fields are absent: it stands for the Deals switch.
 */
export class FilteredItemsRequest {
  filterType?: string;
  label?: string;

  constructor(filterType?: string, label?: string) {
    this.filterType = filterType;
    this.label = label;
  }
}
