import type { SelectLocationViewModel } from '@/ui/auth/vm/SelectLocationViewModel';

declare module '@/util/screen_actions' {
  interface ScreenActions {
    /** The first-run picker's confirm sheet (location text, age chips, "Done"). */
    confirmLocationSheet: (viewModel: SelectLocationViewModel) => void;
  }
}
