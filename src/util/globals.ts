import { type IObservableArray, observable, runInAction } from 'mobx';

/**
 * App-wide run-time values. They live in memory for one run of the process and start from
 * these values at every start; only the preference store survives a restart.
 */
function initialGlobals() {
  return {
    apiHost: '',
    apiBaseUrl: '',
    isProduction: false,
    cardTokenPublicKey: '',
    cardTokenUrl: '',
    bugReporterToken: '',
    languageCode: 'AR',
    countryCode: 'ae',
    appCurrency: 'AED',
    clientVersion: '',
    currentAppVersion: '1.0.0',
    accessToken: '',
    facebookToken: '',
    appleToken: '',
    signInReturnTarget: '',
    signInFromBooking: false,
    pendingLinkKind: '',
    pendingLinkValue: '',
    openedFromLink: false,
    referrerUserId: '',
    openQrTabOnStart: true,
    experiencePreloadJson: '',
    /** The experience the experience page loaded last (its record). */
    lastExperienceDetail: null as unknown,
    referenceLatitude: 0.0,
    referenceLongitude: 0.0,
    deviceLatitude: 0.0,
    deviceLongitude: 0.0,
    locationSettingsOpened: false,
    locationSettingsReturned: false,
    addressChanged: false,
    bookingCurrency: '',
    paymentSuccessUrl: '',
    paymentFailureUrl: '',
    localNotifications: null as unknown,
    // What other screens hand to the search tab before opening it (`SearchViewModel`'s static
    // fields give them their types): a curated list header, or a category.
    approvedKids: null as unknown,
    categoryID: '',
    categoryName: '',
    /** The current market's categories (`HomeViewModel.categories`). */
    categories: observable.array<unknown>([], { deep: false }) as IObservableArray<unknown>,
  };
}

export type Globals = ReturnType<typeof initialGlobals>;

/**
 * One observable store: a screen that reads a value (the market, the currency, the language,
 * the token) re-renders when it changes, and a view model can react to it. Values are kept as
 * they are given (records are not made deeply observable).
 */
export const globals: Globals = observable(initialGlobals(), undefined, { deep: false });

/** Puts every value back to its starting value, as at a fresh start. */
export function resetGlobals(): void {
  runInAction(() => Object.assign(globals, initialGlobals()));
}
