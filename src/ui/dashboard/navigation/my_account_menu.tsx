import '@/ui/dashboard/navigation/account/account_menu.css';

import { IonContent, IonPage, useIonViewWillEnter } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';

import { AccountEntries } from '@/ui/dashboard/navigation/account/account_entries';
import { AccountHeader } from '@/ui/dashboard/navigation/account/account_header';
import { HomeViewModel } from '@/ui/dashboard/view_model/HomeViewModel';
import { useViewModel } from '@/util/get/react';
import { globals } from '@/util/globals';

// Only builds with the switch carry its dialog; the condition is the build's own variables, so a
// production build drops the dialog's chunk.
if (!import.meta.env.VITE_API_HOST_LIVE || import.meta.env.DEV) {
  void import('@/ui/dashboard/navigation/account/environment_switch_dialog');
}

/** The account menu: everything it shows and changes lives on the home feed's view model. */
export const MyAccountMenu = observer(function MyAccountMenu() {
  const vm = useViewModel(HomeViewModel);
  const menu = vm.account;
  useEffect(() => menu.open(), [menu]);
  useIonViewWillEnter(() => menu.build(), [menu]);
  // A language switch rebuilds the menu's texts as a new build would.
  const language = globals.languageCode;
  useEffect(() => menu.build(), [menu, language]);
  return (
    <IonPage id="my-account" data-testid="page-MyAccountMenu">
      <AccountHeader menu={menu} />
      <IonContent className="account-content">
        <AccountEntries menu={menu} />
      </IonContent>
    </IonPage>
  );
});
