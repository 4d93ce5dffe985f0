import { format } from 'date-fns';

import type { AdvertisementsResponse } from '@/api/list_parsers';
import type { User } from '@/ui/auth/model/User';
import type { BlogsList } from '@/ui/dashboard/model/BlogsList';
import type { CuratedExperiences } from '@/ui/dashboard/model/CuratedExperiences';
import type { CuratedExperiencesDetailModel } from '@/ui/dashboard/model/CuratedExperiencesDetailModel';
import type { DashboardCategories } from '@/ui/dashboard/model/DashboardCategories';
import type { DashboardGroupsHeaders } from '@/ui/dashboard/model/DashboardGroupsHeaders';
import {
  asText,
  blankJoined,
  decodeStoredProfile,
  type EventProperties,
  hasText,
  isSignedIn,
  logAppEvent,
  logFirebaseEvent,
  namesJoined,
  orNull,
  PLATFORM,
  publicSite,
  recordEvent,
  reportProfileInfoError,
  storedProfileExists,
  storedProfileText,
  storedUser,
  trackBranchEvent,
  withPlatform,
} from '@/util/analytics/conventions';

function addHomeCityAndCountry(
  props: EventProperties,
  user: User,
  cityKey: string,
  countryKey: string,
): void {
  const city = user.home?.city;
  const country = user.home?.country;
  if (city !== undefined && city !== null) props[cityKey] = asText(city);
  if (country !== undefined && country !== null) props[countryKey] = asText(country);
}

/** The home feed, the dashboard, the account menu, the wallet and the experience page call it. */
export function clevertapHomeScreenViewEvent(): void {
  const props = withPlatform();
  if (storedProfileExists()) {
    const text = storedProfileText();
    try {
      addHomeCityAndCountry(props, decodeStoredProfile(text ?? 'null'), 'App City', 'App Country');
    } catch (cause) {
      // the page view still counts without the home
      reportProfileInfoError('HomeScreenViewEvent', text, cause);
    }
  }
  recordEvent('Homepage', props);
}

/** menu is the tab or menu tapped. */
export function clevertapHomeScreen(menu: string): void {
  recordEvent('Main Menu Click', { Platform: PLATFORM, 'Menu Name': menu });
}

export function clevertapHomeScreenMenuViewedEvent(menu: string, id: number | null | undefined): void {
  recordEvent('Menu Viewed', { Platform: PLATFORM, 'Menu Name': menu, 'Menu ID': orNull(id) });
}

export function clevertapHomeScreenTopWhatsOnEvent(): void {
  recordEvent('Whats On button press/screen', { Platform: PLATFORM, 'Curated list button name': 'WhatsOn' });
}

export function clevertapHomeScreenTopWeekendEvent(date: string): void {
  recordEvent('Weekend button press/screen', { Platform: PLATFORM, Date: date });
}

export function clevertapHomeScreenTopNearMeEvent(): void {
  recordEvent('Near Me button press/screen', { Platform: PLATFORM, Day: 'Today' });
}

/**
 * A share link for a curated list was made. The home feed's share passes type "approved"; the
 * other link makers pass none, which names the event after the weekend tile.
 */
export function clevertapHomeScreenRovoZadozira(
  list: DashboardGroupsHeaders,
  link: string,
  type?: string,
): void {
  const props: EventProperties = {
    Platform: PLATFORM,
    'Curated list button name': list.nameEn ?? '',
    'Curated list button ID': orNull(list.id),
  };
  // Read without the existence check: a guest has no profile and is reported like a broken one.
  const text = storedProfileText();
  try {
    addHomeCityAndCountry(props, decodeStoredProfile(text ?? 'null'), 'City', 'Country');
  } catch (cause) {
    reportProfileInfoError('RovoZadozira', text, cause);
  }
  props['Curated list button link/url'] = link;
  recordEvent(
    type === 'approved' ? 'Curated list button press/screen' : 'Weekend button press/screen',
    props,
  );
}

/** The search screen made a share link for the curated list it shows. */
export function clevertapHomeScreenCurated(list: DashboardGroupsHeaders, link: string): void {
  recordEvent('Share Curated List', {
    Platform: PLATFORM,
    'Curated List Name': list.nameEn ?? '',
    'Curated List ID': orNull(list.id),
    Image: asText(list.id),
    URL: link,
  });
}

/**
 * An item marked for impressions was shown in full. Completes once Firebase has logged its
 * event; fails without sending anything when the stored profile does not read.
 */
export async function clevertapHomeBannerEvent(
  item: CuratedExperiences | null | undefined,
  screen: string,
): Promise<void> {
  const props: EventProperties = {
    Platform: PLATFORM,
    'Product ID': orNull(item?.id),
    'Product Name': asText(item?.titleEn),
    Image: asText(item?.imageUrl),
    screen,
  };
  const first = item?.price?.[0];
  if (first) {
    props['Discounted Price'] = orNull(first.finalPrice);
    props['Currency'] = asText(first.currency);
  } else {
    props['Discounted Price'] = 0.0;
  }
  let clientName = 'Guest User';
  if (storedProfileExists()) {
    const user = decodeStoredProfile(storedProfileText() ?? 'null');
    clientName = blankJoined(user.firstName, user.lastName);
    props['Client Name'] = clientName;
  }
  await logFirebaseEvent('ad_impression', {
    Platform: PLATFORM,
    'Product ID': item ? asText(item.id) : '',
    'Product Name': asText(item?.titleEn),
    Image: asText(item?.imageUrl),
    screen,
    'Client Name': clientName,
  });
  recordEvent('Product Impression', props);
}

function adProperties(ad: AdvertisementsResponse, screen: string): EventProperties {
  return {
    Platform: PLATFORM,
    'Advertisement ID': orNull(ad.id),
    Name: asText(ad.name),
    Image: asText(ad.image),
    'Experience Screen': screen,
  };
}

export function clevertapAdsViewEvent(ad: AdvertisementsResponse, screen: string): void {
  recordEvent('Advertisement Viewed', adProperties(ad, screen));
}

export function clevertapAdsClickViewEvent(ad: AdvertisementsResponse, screen: string): void {
  recordEvent('Advertisement Viewed Click', adProperties(ad, screen));
}

/** The category's path name on the web site: "Arts & Crafts, Kids" gives "arts-crafts-kids". */
function categoryLinkName(alternativeName: string | null | undefined): string {
  return (alternativeName ?? '').replaceAll('& ', '').replaceAll(',', '').toLowerCase().replaceAll(' ', '-');
}

/** A category was opened from the home feed or the categories tab. */
export function clevertapCategoryViewEvent(category: DashboardCategories): void {
  const props: EventProperties = {
    Platform: PLATFORM,
    'Category Id': orNull(category.id),
    Category: asText(category.name),
    Image: asText(category.imageUrl),
    'Sub Category Name': category.subCategory ? namesJoined(category.subCategory) : 'null',
  };
  // A guest's link points at the UAE site.
  let suffix = '-ae';
  if (isSignedIn()) {
    const home = storedUser()?.home;
    props['Destination Country'] = home?.country ?? '';
    props['Destination City'] = home?.city ?? '';
    suffix = home?.city === 'Dubai' ? '-ae' : '-eg';
  }
  props['Url'] = `${publicSite.address}filter/${categoryLinkName(category.alternativeName)}${suffix}`;
  recordEvent('Category Viewed', props);
}

/** An article was opened from the blog list. */
export function clevertapViewBlogEvent(article: BlogsList): void {
  recordEvent('View Blog', {
    'Blog Id': orNull(article.id),
    'Blog Title': article.title ?? '',
    'Blog Category': article.category ? article.category.join(',') : '',
    'Viewed From': 'Blog Listings',
    'Blog UR': `${publicSite.bareDomain}${asText(article.slug)}`,
  });
}

export function clevertapBlogImpression(article: BlogsList): void {
  recordEvent('Blog Impressions', { Platform: PLATFORM, 'Blog Title': article.title ?? '' });
}

export function clevertapBlogViewAll(): void {
  recordEvent('Blog See All Button Clicks', withPlatform());
}

/**
 * A search answer arrived. Only a signed-in user's searches are measured; the services after
 * Firebase run once it has logged its event.
 */
export async function clevertapSearchEvent(keyword: string, count: number): Promise<void> {
  if (!isSignedIn()) return;
  const props: EventProperties = {
    Keyword: keyword,
    'Number of Search Results': count,
    'Activity Date': format(new Date(), 'dd/MM/yyyy'),
    'Destination Country': storedUser()?.home?.country ?? '',
    Platform: PLATFORM,
  };
  recordEvent('Searched', props);
  await logFirebaseEvent('search', { content: '', searchString: keyword });
  logAppEvent('fb_mobile_search', { searchString: keyword });
  trackBranchEvent({ standard: 'SEARCH', customData: { searchString: keyword } });
}

type FilterText = string | null | undefined;

/** The search filter sheet was applied; only the chosen filters are sent. */
export function clevertapSearchFilterEvent(
  ages: FilterText,
  category: FilterText,
  city: FilterText,
  date: FilterText,
  type: FilterText,
  indoorOutdoor: FilterText,
  subCategory: FilterText,
): void {
  const props: EventProperties = {};
  const chosen: [string, FilterText][] = [
    ['Date', date],
    ['exp_type', type],
    ['Category', category],
    ['Sub Category', subCategory],
    ['indoor_outdoor', indoorOutdoor],
    ['city', city],
    ['Age Range', ages],
  ];
  for (const [key, value] of chosen) if (hasText(value)) props[key] = value;
  props['Platform'] = PLATFORM;
  recordEvent('Filter by', props);
}

export function clevertapSearchSortEvent(button: string, screen: string): void {
  recordEvent('Sort by', { 'Search Screen Name': screen, 'Sort Button': button, Platform: PLATFORM });
}

export function clevertapSearchChooseCityEvent(area: string, city: string, screen: string): void {
  recordEvent('Choose city/area', {
    Area: area,
    City: city,
    'Search Screen Name': screen,
    Platform: PLATFORM,
  });
}

/** The WhatsApp support chat was opened; experience is the one on screen, if any. */
export function clevertapWhatsApp(
  experience: CuratedExperiencesDetailModel | null | undefined,
  screen: string,
): void {
  const props: EventProperties = { Platform: PLATFORM, 'Screen Name': screen };
  if (experience) {
    props['Product ID'] = orNull(experience.id);
    props['Product Name'] = asText(experience.titleEn);
  }
  recordEvent('WhatsApp', props);
}
