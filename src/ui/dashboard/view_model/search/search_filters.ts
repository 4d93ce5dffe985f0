import { format } from 'date-fns';
import { makeAutoObservable, makeObservable, observable } from 'mobx';

import { fromJsonList } from '@/api/json_codec';
import type { QueryTail } from '@/api/requests/search';
import { ProfileAges } from '@/ui/auth/model/ProfileAges';
import { CitiesResponse } from '@/ui/dashboard/model/CitiesResponse';
import { DashboardCategories, SubCategory } from '@/ui/dashboard/model/DashboardCategories';
import { FilteredItemsRequest } from '@/ui/dashboard/model/FilteredItemsRequest';
import { type AgeBounds, agePrefill, profileDefault } from '@/ui/dashboard/view_model/search/age_rules';
import type { SearchHost } from '@/ui/dashboard/view_model/search/search_host';
import * as ClevertapEventsAction from '@/util/ClevertapEventsAction';
import { globals } from '@/util/globals';
import { tr } from '@/util/languages/i18n';

/** One kind choice of the filter sheet. */
export class EventTypeItems {
  selected = false;
  constructor(readonly title: string) {
    makeObservable(this, { selected: observable });
  }
}

const KINDS: [string, string][] = [
  ['Event', 'event'],
  ['Venues', 'venue'],
  ['Courses', 'course'],
];

/** A "yyyy-MM-dd" text as that local calendar day; undefined when it is not one. */
function localDay(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return undefined;
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** The market's categories, shared with the home feed. */
function sharedCategories() {
  return globals.categories as unknown as {
    replace(list: DashboardCategories[]): void;
  } & DashboardCategories[];
}

/**
 * The filters of a search: the choices the filter sheet offers and holds, the age bounds, the
 * applied chips, and the loads that fill the choices.
 */
export class SearchFilters {
  dealsOnly = false;
  freeOnly = false;
  /** The search tab's mode, or the chosen date ("Today", ..., or yyyy-MM-dd). */
  dateFilter = '';
  /** The chosen date row of the sheet; empty = none. */
  selectedDateOption = '';
  /** The date as last applied (sent with the filter analytics). */
  dateFilterLabel = '';
  dateChoices: string[] = [];
  dateOptions: string[] = [tr('Today'), tr('Tomorrow'), tr('Weekend'), tr('Pick A Date')];
  eventTypes: EventTypeItems[] = [];
  venueOptions: string[] = [tr('Indoor'), tr('Outdoor')];
  venueChoice = '';
  venueType = '';
  cityOptions: CitiesResponse[] = [];
  selectedCity: CitiesResponse = new CitiesResponse();
  cityId = '';
  categoryOptions: DashboardCategories[] = [];
  selectedCategory: DashboardCategories = new DashboardCategories();
  subCategoryOptions: SubCategory[] = [];
  selectedSubCategory: SubCategory = new SubCategory();
  subCategoryId = '';
  ageRange: [number, number] = [0, 18];
  minAgeLabel = '';
  maxAgeLabel = '';
  minAge = '';
  maxAge = '';
  selectedAges: ProfileAges[] = [];
  filterChips: FilteredItemsRequest[] = [];

  constructor(private readonly host: SearchHost) {
    makeAutoObservable<SearchFilters, 'host'>(this, { host: false }, { autoBind: true, deep: false });
  }

  onInit(): void {
    this.dateChoices = [tr('Select'), tr('Today'), tr('Tomorrow'), tr('Weekend'), tr('Pick A Date')];
    this.selectedDateOption = this.dateChoices[0];
    this.eventTypes = KINDS.map(([key]) => new EventTypeItems(tr(key)));
  }

  /** What every request appends: kinds (by the current translation), ages and the range. */
  queryTail(): QueryTail {
    const kinds: string[] = [];
    for (const kind of this.eventTypes) {
      if (!kind.selected) continue;
      const match = KINDS.find(([key]) => tr(key) === kind.title);
      if (match) kinds.push(match[1]);
    }
    return { kinds, ageIds: this.selectedAges.map((a) => a.id), minAge: this.minAge, maxAge: this.maxAge };
  }

  // -- Loads ----------------------------------------------------------------------------------

  async callCitiesApi(): Promise<void> {
    const cities = await this.host.api.cities();
    if (cities.length > 0) this.setCities(cities);
  }

  /** The city choices: the "Select" placeholder, then the cities. */
  setCities(cities: readonly CitiesResponse[]): void {
    const placeholder = new CitiesResponse(tr('Select'));
    this.cityOptions = [placeholder, ...cities];
    this.selectedCity = placeholder;
  }

  async callCategoriesApi(): Promise<void> {
    this.setCategories(await this.host.api.categories());
  }

  /** The category choices: the "Select" placeholder, then the categories; none keeps what is held. */
  setCategories(categories: readonly DashboardCategories[]): void {
    if (categories.length === 0) return;
    sharedCategories().replace([...categories]);
    const placeholder = new DashboardCategories(tr('Select'));
    this.categoryOptions = [placeholder, ...categories];
    this.subCategoryOptions = [];
    this.selectedCategory = placeholder;
  }

  /** The profile's chosen age groups; a missing, empty or unreadable list keeps what is held. */
  profileSelectedAges(): void {
    const text = this.host.device.stored().selectedProfileAges;
    if (text === null) return;
    try {
      const ages = fromJsonList(ProfileAges, JSON.parse(text));
      if (ages.length > 0) this.selectedAges = ages;
    } catch {
      // Unreadable: keep the groups held.
    }
  }

  // -- Age bounds -----------------------------------------------------------------------------

  applyAgeBounds(b: AgeBounds): void {
    this.minAgeLabel = b.minAgeLabel;
    this.maxAgeLabel = b.maxAgeLabel;
    this.minAge = b.minAge;
    this.maxAge = b.maxAge;
    if (b.range) this.ageRange = b.range;
  }

  prefillAges(): void {
    this.applyAgeBounds(agePrefill(this.selectedAges));
  }

  /** The age chip's text: "Ages 3 - 18" or "Ages 5". */
  get ageLabel(): string {
    const base = `${tr('Ages')} ${this.minAgeLabel}`;
    return this.maxAgeLabel === '' ? base : `${base} - ${this.maxAgeLabel}`;
  }

  // -- The filter sheet -----------------------------------------------------------------------

  tapDeal(): void {
    this.freeOnly = false;
    this.dealsOnly = !this.dealsOnly;
  }

  tapFree(): void {
    this.dealsOnly = false;
    this.freeOnly = !this.freeOnly;
  }

  /** A date row chosen (or the chosen one tapped again: none); true asks for the date picker. */
  chooseDateOption(value: string | undefined): boolean {
    this.selectedDateOption = value ?? '';
    if (value === tr('Today') || value === tr('Tomorrow') || value === tr('Weekend')) {
      this.dateFilter = value;
      return false;
    }
    return true;
  }

  /** A date picked in the picker (local calendar day, yyyy-MM-dd). */
  pickDate(day: string): void {
    const date = localDay(day);
    if (!date) return;
    const shown = format(date, 'MMM dd');
    this.dateOptions = [...this.dateOptions.slice(0, -1), shown];
    this.selectedDateOption = shown;
    this.dateFilter = format(date, 'yyyy-MM-dd');
  }

  toggleKind(kind: EventTypeItems): void {
    kind.selected = !kind.selected;
  }

  chooseCategory(category: DashboardCategories | undefined): void {
    const c = category ?? new DashboardCategories();
    this.selectedCategory = c;
    globals.categoryID = '';
    globals.categoryName = '';
    if (c.name !== tr('Select') && c.id !== undefined) {
      globals.categoryID = String(c.id);
      globals.categoryName = c.name ?? '';
    }
    this.subCategoryId = '';
    this.subCategoryOptions = [];
    const subs = c.name === tr('Select') ? [] : (c.subCategory ?? []);
    if (subs.length > 0) {
      const placeholder = new SubCategory(tr('Select'));
      this.subCategoryOptions = [placeholder, ...subs];
      this.selectedSubCategory = placeholder;
    }
  }

  /** The category handed by another screen, once the choices know it. */
  selectHandedCategory(): void {
    const found = this.categoryOptions.find((c) => c.id !== undefined && String(c.id) === globals.categoryID);
    if (!found) return;
    this.selectedCategory = found;
    this.subCategoryId = '';
    this.subCategoryOptions = [];
    const subs = found.subCategory ?? [];
    if (subs.length > 0) {
      const placeholder = new SubCategory(tr('Select'));
      this.subCategoryOptions = [placeholder, ...subs];
      this.selectedSubCategory = placeholder;
    }
  }

  chooseSubCategory(sub: SubCategory | undefined): void {
    const s = sub ?? new SubCategory();
    this.selectedSubCategory = s;
    this.subCategoryId = s.name !== tr('Select') && s.id !== undefined ? String(s.id) : '';
  }

  chooseVenue(choice: string): void {
    this.venueChoice = choice;
    this.venueType = choice === tr('Indoor') ? 'indoors' : choice === tr('Outdoor') ? 'outdoors' : '';
  }

  chooseCity(city: CitiesResponse | undefined): void {
    const c = city ?? new CitiesResponse();
    this.selectedCity = c;
    this.cityId = c.name !== tr('Select') && c.id !== undefined ? String(c.id) : '';
  }

  moveAgeRange(lower: number, upper: number): void {
    const lo = String(Math.round(lower));
    const hi = String(Math.round(upper));
    this.ageRange = [Math.round(lower), Math.round(upper)];
    this.minAgeLabel = this.minAge = lo;
    this.maxAgeLabel = this.maxAge = hi;
  }

  /** The heading's bound text: "(3 - Adult)", "(9)" for one age, or nothing without an age filter. */
  get ageHeadingText(): string {
    if (this.minAgeLabel === '') return '';
    if (this.maxAgeLabel === '') return `(${this.minAgeLabel})`;
    const upper = this.maxAgeLabel.includes('18') ? tr('Adult') : this.maxAgeLabel;
    return `(${this.minAgeLabel} - ${upper})`;
  }

  /** The chip label of the date filter. */
  private dateChipLabel(): string {
    const d = this.dateFilter;
    if (d === tr('Today') || d === tr('Tomorrow') || d === tr('Weekend')) return d;
    if (d === 'Weekend') return tr('Weekend');
    const date = localDay(d);
    return date ? format(date, 'MMM dd') : d;
  }

  private nameOrEmpty(name: string | undefined): string {
    return name === undefined || name === tr('Select') ? '' : name;
  }

  /** The screen name the filter analytics carry. */
  private screenName(mode: string): string {
    if (mode !== '') return mode;
    return globals.categoryID !== '' ? 'Category' : 'Search';
  }

  private reportFilters(): void {
    ClevertapEventsAction.clevertapSearchFilterEvent(
      this.minAgeLabel !== '' ? this.ageLabel : '',
      this.nameOrEmpty(this.selectedCategory.name),
      this.nameOrEmpty(this.selectedCity.name),
      this.dateFilterLabel,
      '',
      this.venueChoice,
      this.nameOrEmpty(this.selectedSubCategory.name),
    );
  }

  /** Apply: the chips in their fixed order, and the analytics; the caller then searches. */
  applyFilters(mode: string): void {
    const chips = [new FilteredItemsRequest()];
    if (this.dateFilter !== '') {
      const label = this.dateChipLabel();
      chips.push(new FilteredItemsRequest('date', label));
      this.dateFilterLabel = label;
    }
    for (const kind of this.eventTypes)
      if (kind.selected) chips.push(new FilteredItemsRequest('type', kind.title));
    if (this.venueChoice !== '') chips.push(new FilteredItemsRequest('venueType', this.venueChoice));
    if (globals.categoryID !== '') chips.push(new FilteredItemsRequest('category', globals.categoryName));
    if (this.minAgeLabel !== '') chips.push(new FilteredItemsRequest('age', this.ageLabel));
    if (this.subCategoryId !== '')
      chips.push(new FilteredItemsRequest('subcategory', this.selectedSubCategory.name ?? ''));
    if (this.cityId !== '') {
      ClevertapEventsAction.clevertapSearchChooseCityEvent(
        this.selectedCity.areas?.[0]?.name ?? '',
        this.selectedCity.name ?? '',
        this.screenName(mode),
      );
      chips.push(new FilteredItemsRequest('city', this.selectedCity.name ?? ''));
    }
    this.filterChips = chips;
    this.reportFilters();
  }

  /** Clear: every choice back (ages to the profile's), the sheet stays open, nothing is sent. */
  clearFilters(): void {
    this.filterChips = [new FilteredItemsRequest()];
    this.dateFilter = '';
    this.selectedDateOption = '';
    this.dateOptions = [...this.dateOptions.slice(0, -1), tr('Pick A Date')];
    this.minAge = '';
    this.maxAge = '';
    for (const kind of this.eventTypes) kind.selected = false;
    this.applyAgeBounds(profileDefault(this.selectedAges));
    this.venueType = '';
    this.venueChoice = '';
    if (this.categoryOptions.length > 0) this.selectedCategory = this.categoryOptions[0];
    globals.categoryID = '';
    globals.categoryName = '';
    this.subCategoryId = '';
    this.selectedSubCategory = new SubCategory('');
    this.subCategoryOptions = [];
    if (this.cityId !== '') {
      this.cityId = '';
      if (this.cityOptions.length > 0) this.selectedCity = this.cityOptions[0];
    }
  }

  /** Removes one chip and the choice behind it; the caller then searches. */
  removeChip(index: number): void {
    const chip = this.filterChips[index] as FilteredItemsRequest | undefined;
    if (!chip || index === 0) return;
    switch (chip.filterType) {
      case 'date':
        this.dateFilterLabel = '';
        this.dateFilter = '';
        this.selectedDateOption = '';
        this.dateOptions = [...this.dateOptions.slice(0, -1), tr('Pick A Date')];
        break;
      case 'type':
        for (const kind of this.eventTypes) if (kind.title === chip.label) kind.selected = false;
        break;
      case 'age':
        this.minAgeLabel = this.minAge = this.maxAgeLabel = this.maxAge = '';
        this.ageRange = [0, 18];
        break;
      case 'venueType':
        this.venueType = '';
        this.venueChoice = '';
        break;
      case 'category':
        if (this.categoryOptions.length > 0) this.selectedCategory = this.categoryOptions[0];
        globals.categoryID = '';
        globals.categoryName = '';
        this.clearSubCategory();
        break;
      case 'subcategory':
        this.clearSubCategory();
        break;
      case 'city':
        this.cityId = '';
        if (this.cityOptions.length > 0) this.selectedCity = this.cityOptions[0];
        break;
    }
    // The sub-category belongs to its category: removing the category takes its chip too.
    this.filterChips = this.filterChips.filter(
      (c, i) => i !== index && !(chip.filterType === 'category' && c.filterType === 'subcategory'),
    );
    this.reportFilters();
  }

  private clearSubCategory(): void {
    this.subCategoryId = '';
    this.selectedSubCategory = new SubCategory('');
    this.subCategoryOptions = [];
  }
}
