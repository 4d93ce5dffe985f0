import { CuratedDetailViewModel } from '@/ui/dashboard/view_model/CuratedDetailViewModel';
import { Get } from '@/util/get';
import { navigation } from '@/util/get/navigation';

/**
 * The view model of the experience page on top, once its binding has arrived: the page's own
 * buttons exist only then, and on a slow start a hook may be called before.
 */
export async function topExperienceViewModel(): Promise<CuratedDetailViewModel> {
  await navigation.entries.at(-1)?.ready;
  return Get.find(CuratedDetailViewModel);
}
