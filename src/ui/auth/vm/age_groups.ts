import { tr } from '@/util/languages/i18n';
import type { ScreenDevice } from '@/util/screen_host';

/** What an empty or failed age-group answer tells the user. */
export async function agesStepFailure(device: Pick<ScreenDevice, 'online'>): Promise<string> {
  return (await device.online())
    ? tr('Something went wrong, Please try again.')
    : tr('Please check your internet connection.');
}
