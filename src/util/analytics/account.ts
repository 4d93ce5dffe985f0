import type { ProfileAges } from '@/ui/auth/model/ProfileAges';
import type { ProfileModel } from '@/ui/auth/model/ProfileModel';
import type { UpdateProfileModel } from '@/ui/auth/model/UpdateProfileModel';
import type { User } from '@/ui/auth/model/User';
import {
  askCleverTapId,
  asText,
  blankJoined,
  type EventProperties,
  logInCleverTapUser,
  PLATFORM,
  readDecimal,
  recordEvent,
  setCleverTapLocation,
  setCleverTapProfile,
  storedProfileExists,
  storedUser,
  trackBranchEvent,
  withPlatform,
} from '@/util/analytics/conventions';
import { redactJsonText } from '@/util/redact';

/** The user fields that sign-in, sign-up and the profile update describe. */
type Person = Pick<User, 'id' | 'firstName' | 'lastName' | 'email' | 'phone' | 'phonePrefix' | 'home'>;

function methodUsed(social: boolean): string {
  return social ? 'Social' : 'Email Login';
}

/** "Name", "Mobile Number" and "Phone no.", which only a user with a first name carries. */
function addNameAndPhones(props: EventProperties, person: Person): void {
  if (person.firstName === undefined || person.firstName === null) return;
  const phone = blankJoined(person.phonePrefix, person.phone);
  props['Name'] = blankJoined(person.firstName, person.lastName);
  props['Mobile Number'] = phone;
  props['Phone no.'] = phone;
}

/** After a sign-in: logs the user in to CleverTap and records "Sign In"; Branch gets `LOGIN`. */
export function cleverTopLogin(user: User | null | undefined, social: boolean, media: string): void {
  const props: EventProperties = {
    Status: 'success',
    'Method Used': methodUsed(social),
    Media: media,
    Platform: PLATFORM,
    Identity: user ? asText(user.id) : '',
  };
  if (user) {
    if (user.email !== undefined && user.email !== null) props['Email'] = asText(user.email);
    addNameAndPhones(props, user);
    const city = user.home?.city;
    if (city !== undefined && city !== null) props['App City'] = asText(city);
  }
  askCleverTapId();
  trackBranchEvent({ standard: 'LOGIN', customData: { 'Sign In': 'Login' }, alias: 'Sign In' });
  logInCleverTapUser({ ...props });
  recordEvent('Sign In', { ...props });
}

/** The age texts of the first-run choice and the property each one sets. */
function agePropertyOf(age: string | null | undefined): string | null {
  if (age === 'below 1') return 'Age <1';
  if (age === '12-16') return 'Age 12-16';
  if (age === 'All Ages') return 'All Ages';
  if (age !== null && age !== undefined && /^(?:[1-9]|1[01])$/.test(age)) return `Age ${age}`;
  return null;
}

/** After a new account finished its first-run profile: "Sign Up" to CleverTap and to Branch. */
export function cleverTapSignup(
  profile: ProfileModel,
  social: boolean,
  media: string,
  ages: readonly ProfileAges[],
): void {
  const branchData: Record<string, unknown> = {};
  const props: EventProperties = {
    Status: 'success',
    Platform: PLATFORM,
    Email: asText(profile.email),
    Name: asText(profile.firstName),
    'Mobile Number': blankJoined(profile.phonePrefix, profile.phone),
  };
  const home = profile.home;
  if (home?.city !== undefined && home.city !== null) props['App City'] = asText(home.city);
  if (home?.country !== undefined && home.country !== null) props['App Country'] = asText(home.country);
  props['Method Used'] = methodUsed(social);
  branchData['Method Used'] = methodUsed(social);
  props['Media'] = media;
  for (const group of ages) {
    const key = agePropertyOf(group.age);
    if (key !== null) props[key] = true;
  }
  recordEvent('Sign Up', props);
  askCleverTapId();
  branchData['Sign Up'] = 'Register';
  branchData['user ID'] = asText(profile.id);
  branchData['Name'] = asText(profile.firstName);
  branchData['email address'] = asText(profile.email);
  branchData['Status'] = 'success';
  trackBranchEvent({ customName: 'Sign Up', customData: branchData, alias: 'Sign Up' });
}

/** Coordinates are texts on the user's home; an absent one counts as 0.0. */
function coordinate(text: string | null | undefined): number | undefined {
  return readDecimal(text ?? '0.0', 'home location');
}

/** After the profile, the home or the first-run choices were saved: sets CleverTap's profile. */
export function cleverTapUpdateProfile(profile: ProfileModel): void {
  const props: EventProperties = { Platform: PLATFORM, Identity: asText(profile.id) };
  if (profile.email !== undefined && profile.email !== null) props['Email'] = asText(profile.email);
  addNameAndPhones(props, profile);
  const home = profile.home;
  if (home?.city !== undefined && home.city !== null) props['City'] = asText(home.city);
  if (home?.country !== undefined && home.country !== null) props['Country'] = asText(home.country);
  if (profile.profilePictureUrl !== undefined && profile.profilePictureUrl !== null) {
    props['Photo'] = asText(profile.profilePictureUrl);
  }
  if (home?.location) {
    const lat = coordinate(home.location.lat);
    const lng = coordinate(home.location.lng);
    if (lat !== undefined && lng !== undefined) setCleverTapLocation(lat, lng);
  }
  setCleverTapProfile(props);
}

/** A signed-in user's new home is about to be sent; the coordinates are still the stored ones. */
export function cleverTapUpdateLocationEvent(update: UpdateProfileModel): void {
  const user = storedUser();
  const props: EventProperties = { Email: asText(user?.email) };
  const home = update.home;
  if (home?.city !== undefined && home.city !== null) props['App City'] = asText(home.city);
  if (home?.country !== undefined && home.country !== null) props['App Country'] = asText(home.country);
  const location = user?.home?.location;
  if (location) {
    props['CT Latitude'] = location.lat ?? '0.0';
    props['CT Longitude'] = location.lng ?? '0.0';
  }
  props['Platform'] = PLATFORM;
  recordEvent('UpdateLocation', props);
}

export function clevertapGuestLoginEvent(): void {
  recordEvent('Guest Login', { Platform: PLATFORM, 'User Type': 'Guest' });
}

/** The callers pass the stored profile's JSON text before and after the edit. */
export function clevertapEditProfile(previous: string, updated: string): void {
  recordEvent('Edit Profile', {
    Platform: PLATFORM,
    'Previous Details': redactJsonText(previous),
    'Updated Details': redactJsonText(updated),
  });
}

function profileMenuEvent(name: string): void {
  recordEvent(name, { Platform: PLATFORM, 'Page Name': 'My Profile' });
}

export function clevertapProfileMenuHomeClick(): void {
  profileMenuEvent('Profile Home Click');
}

export function clevertapProfileMenuLikeTovaroClick(): void {
  profileMenuEvent('Like Tovaro Click');
}

export function clevertapProfileMenuTovaroAgesClick(): void {
  profileMenuEvent('My Tovaro Ages Click');
}

export function clevertapProfileMenuBookingsClick(): void {
  profileMenuEvent('Profile My Booking Click');
}

export function clevertapProfileMenuSignOutClick(): void {
  profileMenuEvent('Sign-Out');
}

export function clevertapProfileMenuChangeLanguageClick(oldLanguage: string, newLanguage: string): void {
  recordEvent('Change Language', {
    Platform: PLATFORM,
    'Page Name': 'My Profile',
    'Old Language': oldLanguage,
    'New Language': newLanguage,
  });
}

export function clevertapProfileMenuChangeTovaroAgesClick(oldAges: string, newAges: string): void {
  recordEvent('My Tovaro Ages Edit', {
    Platform: PLATFORM,
    'Page Name': 'My Profile',
    'Old Age Selected': oldAges,
    'New Age Selected': newAges,
  });
}

export function clevertapProfileMenuBookingsTabClick(tab: string): void {
  recordEvent('My Booking Tab Click', { Platform: PLATFORM, 'Page Name': 'My Bookings', 'Tab Name': tab });
}

export function clevertapDeleteAccount(): void {
  recordEvent('Delete Account Click', withPlatform());
}

export function clevertapDeleteAccountSuccess(): void {
  recordEvent('Delete Account', withPlatform());
}

/** link is the invitation link just made. */
export function clevertapInviteFriend(link: string): void {
  recordEvent('Invite Friend Click', { Platform: PLATFORM, URL: link });
}

/** amount is the wallet balance as shown (a decimal text; the empty text when none is known). */
export function clevertapWalletFromHomeScreenViewEvent(
  amount: string,
  expiryDays: string,
  page: string,
): void {
  const props: EventProperties = { Platform: PLATFORM };
  const wallet = amount === '' ? 0.0 : readDecimal(amount, 'Wallet Amount');
  if (wallet !== undefined) props['Wallet Amount'] = wallet;
  props['Expiry days'] = expiryDays;
  props['Page Name'] = page;
  recordEvent('Wallet button press/screen', props);
}

/** Before the account menu opens for a signed-in user, and when a search answer arrives. */
export function clevertapMyAccountSectionViewEvent(): void {
  const props: EventProperties = {};
  if (storedProfileExists()) props['Username'] = storedUser()?.firstName ?? '';
  props['Platform'] = PLATFORM;
  recordEvent('Profile button press/screen', props);
}
