import { makeObservable, observable, observableRef } from 'mobx';

import { defineRecord, field } from '@/api/json_codec';
import { GetDashboardCuratedResponse } from '@/ui/dashboard/model/GetDashboardCuratedResponse';

/** A curated list's header in the home feed and the search, with its loading state. */
export class DashboardGroupsHeaders extends defineRecord({
  id: field.int('id'),
  name: field.text('name'),
  nameEn: field.text('name_en'),
  internalName: field.text('internal_name'),
  description: field.text('description'),
  thumbnailUrl: field.text('thumbnail_url'),
  createButton: field.bool('create_button'),
  createList: field.bool('create_list'),
}) {
  /** The home feed has asked for the list. */
  loadRequested = false;
  /** The list came back empty; its heading is hidden. */
  noResults = false;
  /** Cleared while the next page loads. */
  canLoadMore = true;
  curatedPage: GetDashboardCuratedResponse = GetDashboardCuratedResponse.empty();

  constructor() {
    super();
    makeObservable(this, {
      loadRequested: observable,
      noResults: observable,
      canLoadMore: observable,
      curatedPage: observableRef,
    });
  }
}
