import type { AppEvents } from '@/platform/app_events';

/** The social network's app events on a phone, through its Capacitor plugin; the app id is in the native project. */
export async function createNativeAppEvents(): Promise<AppEvents> {
  const { FacebookEvents } = await import('capacitor-facebook-events');
  return {
    // The plugin's one switch covers automatic logging (and the advertiser id it needs).
    setAutoLogAppEventsEnabled: (enabled) => FacebookEvents.setAdvertiserTrackingEnabled({ enabled }),
    logEvent: (name, parameters, valueToSum) =>
      FacebookEvents.logEvent({
        event: name,
        params: valueToSum === undefined ? parameters : { ...parameters, _valueToSum: valueToSum },
      }),
    logPurchase: (amount, currency, parameters) =>
      FacebookEvents.logEvent({
        event: 'fb_mobile_purchase',
        params: { ...parameters, fb_currency: currency, _valueToSum: amount },
      }),
  };
}
