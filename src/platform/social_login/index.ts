import { settings } from '@/config/environment';
import { choose, currentSurroundings, layerFor, ServiceChoice } from '@/platform/choice';
import { slot } from '@/platform/slots';
import { FacebookAuthFake } from '@/platform/social_login/fake';
import type { FacebookAuth } from '@/platform/social_login/types';

export type { FacebookAuth, FacebookLoginResult } from '@/platform/social_login/types';

export const facebookChoice = new ServiceChoice<FacebookAuth>(new FacebookAuthFake());

/** The choice under way or made, so it runs once. */
const chosen = slot<Promise<unknown> | undefined>('facebookAuth', () => undefined);

/**
 * The Facebook layer, chosen at first use: the plugin on a phone, its web road in a browser
 * with an app id, the fake in the demo and the tests.
 */
export async function facebookAuth(): Promise<FacebookAuth> {
  let choice = chosen.get();
  if (!choice) {
    choice = choose(facebookChoice, layerFor(currentSurroundings(), settings.facebookAppId !== ''), {
      native: () => import('./capgo').then((m) => m.createCapgoFacebook('')),
      web: () => import('./capgo').then((m) => m.createCapgoFacebook(settings.facebookAppId)),
    });
    chosen.set(choice);
  }
  await choice;
  return facebookChoice.service;
}

/** The fake, for tests and the demo hooks. */
export function facebookFake(): FacebookAuthFake {
  return facebookChoice.recorder as FacebookAuthFake;
}
