import { runInAction } from 'mobx';

import { DashboardGroupsHeaders } from '@/ui/dashboard/model/DashboardGroupsHeaders';
import { globals } from '@/util/globals';

// The search tab's view of what is handed to it before anything was: an empty header.
const noHeader = new DashboardGroupsHeaders();

/**
 * What other screens hand to the search tab before opening it: a curated list for its
 * "approved" mode, or a category. Apart from the search's view model, so that the home and the
 * links that only hand something over do not load the whole search with them.
 */
export const searchHandoff = {
  /** The curated list the search tab shows in "approved" mode; an empty header at start. */
  get approvedKids(): DashboardGroupsHeaders {
    return (globals.approvedKids as DashboardGroupsHeaders | null) ?? noHeader;
  },
  set approvedKids(header: DashboardGroupsHeaders) {
    runInAction(() => (globals.approvedKids = header));
  },

  /** A category handed to the search tab (empty: none). */
  get categoryID(): string {
    return globals.categoryID;
  },
  set categoryID(id: string) {
    runInAction(() => (globals.categoryID = id));
  },

  /** That category's title. */
  get categoryName(): string {
    return globals.categoryName;
  },
  set categoryName(name: string) {
    runInAction(() => (globals.categoryName = name));
  },
};
