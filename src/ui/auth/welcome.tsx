import { useIonViewWillEnter } from '@ionic/react';
import { useState } from 'react';

import { applyEnvironment } from '@/util/environment_choice';
import { PlaceholderPage } from '@/util/get/PlaceholderPage';
import { PrefKeys } from '@/util/preference_keys';
import { SharedPreferencesManager } from '@/util/SharedPreferencesManager';

/**
 * Applies the stored environment again, so the developer switch (which stores "UrlType" and
 * reopens this screen) takes effect at once. Nothing stored leaves the environment as it is.
 */
export function reapplyEnvironment(): void {
  const urlType = SharedPreferencesManager.instance.getString(PrefKeys.urlType);
  if (urlType) applyEnvironment(urlType);
}

export function Welcome() {
  // First build, then every time the screen comes back into view.
  useState(reapplyEnvironment);
  useIonViewWillEnter(reapplyEnvironment);
  return <PlaceholderPage name="Welcome" />;
}
