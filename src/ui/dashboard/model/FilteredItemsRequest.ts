/**
 * One applied-filter chip of the search screen; never read from or written to JSON. The kinds
 * are "date", "type", "age", "venueType", "category", "subcategory", "city" and "area". The
 * chip list starts with an entry whose two fields are absent: it stands for the filter button.
 */
export class FilteredItemsRequest {
  filterType?: string;
  filterText?: string;

  constructor(filterType?: string, filterText?: string) {
    this.filterType = filterType;
    this.filterText = filterText;
  }
}
