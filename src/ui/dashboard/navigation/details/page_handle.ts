import type { CuratedDetailViewModel } from '@/ui/dashboard/view_model/CuratedDetailViewModel';

/** What the page hands to its parts: its view model, which owns every intent. */
export interface PageHandle {
  readonly viewModel: CuratedDetailViewModel;
}
