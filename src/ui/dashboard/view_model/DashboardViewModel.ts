import { makeAutoObservable } from 'mobx';

export type DashboardTab = 'home' | 'categories' | 'search' | 'rewards' | 'qr' | 'wishlist';
export type SearchMode = '' | 'approved' | 'Weekend' | 'current' | 'whats_on';

/** The dashboard: which tab shows, the search tab's mode, and the last scanned ticket token. */
export class DashboardViewModel {
  selectedTab: DashboardTab = 'home';
  searchMode: SearchMode = '';
  scannedToken = '';

  constructor() {
    makeAutoObservable(this);
  }

  selectTab(tab: DashboardTab, mode: SearchMode = ''): void {
    this.selectedTab = tab;
    this.searchMode = mode;
  }
}
