import { runInAction } from 'mobx';

import { toJsonText } from '@/api/json_codec';
import type { CuratedExperiences } from '@/ui/dashboard/model/CuratedExperiences';
import { Get } from '@/util/get';
import { globals } from '@/util/globals';

/**
 * Opens the experience page with the item as its first content, so title and picture show
 * before the page's own request returns. Resolves when that page is closed again.
 */
export async function openExperience(item: CuratedExperiences): Promise<void> {
  runInAction(() => {
    globals.experiencePreloadJson = toJsonText(item);
  });
  await Get.toNamed('/Details', { curated_id: String(item.id ?? '') });
}

/** Opens an experience by id alone: the page starts empty and loads it. */
export async function openExperienceById(id: number | undefined): Promise<void> {
  runInAction(() => {
    globals.experiencePreloadJson = '';
  });
  await Get.toNamed('/Details', { curated_id: String(id ?? '') });
}
