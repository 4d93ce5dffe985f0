// The vendor's web SDK ships no types; the app uses the calls listed in WebCleverTapSdk.
declare module 'clevertap-web-sdk' {
  const sdk: import('./web').WebCleverTapSdk;
  export default sdk;
}
