import type { SearchOutcome } from '@/api/requests/search';
import type { DeviceLocation } from '@/platform/geolocation';
import type { AutocompleteSearchExperience } from '@/ui/dashboard/model/AutocompleteSearchExperience';
import type { CitiesResponse } from '@/ui/dashboard/model/CitiesResponse';
import type { DashboardCategories } from '@/ui/dashboard/model/DashboardCategories';
import type { GetDashboardCuratedResponse } from '@/ui/dashboard/model/GetDashboardCuratedResponse';
import type { WhatsAppContactsResponse } from '@/ui/dashboard/model/WhatsAppContactsResponse';

/** The stored texts a new search reads. */
export interface StoredSearchUser {
  profileInfo: string | null;
  guestLocations: string | null;
  selectedProfileAges: string | null;
}

/** What the search's parts call outside themselves; tests hand in their own. */
export interface SearchHost {
  searchPage(url: string, dialog: boolean): Promise<SearchOutcome<GetDashboardCuratedResponse>>;
  suggestions(text: string): Promise<SearchOutcome<AutocompleteSearchExperience>>;
  cities(): Promise<CitiesResponse[]>;
  categories(): Promise<DashboardCategories[]>;
  contacts(): Promise<WhatsAppContactsResponse[]>;
  /** Runs the step on a later turn (the requests' 1 ms). */
  later(step: () => void): void;
  /** Opens the map search over the search tab. */
  openMapSearch(): void;
  /** Opens an outside link (the support chat); a failure is swallowed by the caller. */
  launch(url: string): Promise<void>;
  /** Reports something refused (an answer's link to another place). */
  report(message: string): void;
  stored(): StoredSearchUser;
  /** The device position source. */
  location(): DeviceLocation;
  /** Opens the system's location settings (the location service is off). */
  openLocationSettings(): Promise<void>;
  /** The dialog that offers the app's settings when location is not allowed. */
  permissionAlert(message: string): void;
  /** A short note at the foot of the screen. */
  toast(message: string): void;
  /** The language the texts are shown in (observable): the backend writes the results in it. */
  language(): string;
}
