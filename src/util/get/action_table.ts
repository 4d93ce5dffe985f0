import type { CuratedDetailViewModel } from '@/ui/dashboard/view_model/CuratedDetailViewModel';
import type { ExperienceScreen } from '@/ui/dashboard/view_model/experience/page_exits';
import type { ActionTable } from '@/util/get/action_slot';

/** The component that draws each named dialog content. */
const dialogs: ActionTable['dialogs'] = {
  verified: () => import('@/ui/auth/verified_dialog').then((m) => m.VerifiedDialog),
  update: () => import('@/ui/splash/UpdateDialog').then((m) => m.UpdateDialog),
  uploadLoading: () => import('@/ui/menu/edit_profile_parts').then((m) => m.UploadLoading),
  bookingInvite: () => import('@/ui/menu/bookings/invite_dialog').then((m) => m.BookingInviteDialog),
  bookingPinSheet: () => import('@/ui/menu/bookings/ticket_section').then((m) => m.PinSheet),
  bookingQrSheet: () => import('@/ui/menu/bookings/ticket_section').then((m) => m.QrSheet),
  rewardBranches: () => import('@/ui/dashboard/navigation/rewards/branch_sheet').then((m) => m.BranchSheet),
  rewardsHowItWorks: () =>
    import('@/ui/dashboard/navigation/rewards/how_it_works').then((m) => m.HowItWorksSheet),
  // Only builds with the switch carry its dialog; the condition is the build's own variables,
  // so a production build drops the dialog's chunk.
  environmentSwitch:
    !import.meta.env.VITE_API_HOST_LIVE || import.meta.env.DEV
      ? () =>
          import('@/ui/dashboard/navigation/account/environment_switch_dialog').then(
            (m) => m.EnvironmentSwitchDialog,
          )
      : () => Promise.reject(new Error('This build has no environment switch')),
  languageSheet: () =>
    import('@/ui/dashboard/navigation/account/account_dialogs').then((m) => m.LanguageSheet),
  confirmSignOut: () =>
    import('@/ui/dashboard/navigation/account/account_dialogs').then((m) => m.ConfirmSignOut),
  confirmDelete: () =>
    import('@/ui/dashboard/navigation/account/account_dialogs').then((m) => m.ConfirmDelete),
  invite: () => import('@/ui/dashboard/navigation/home/invite_dialog').then((m) => m.InviteDialog),
  redeemMessage: () => import('@/ui/dashboard/redeem_dialogs').then((m) => m.RedeemMessageDialog),
  redeemSuccess: () => import('@/ui/dashboard/redeem_dialogs').then((m) => m.RedeemSuccessDialog),
  rate: () => import('@/ui/dashboard/redeem_dialogs').then((m) => m.RateDialog),
};

/**
 * Contents a page's view model draws inside a sheet or dialog it opens itself (through
 * `dialogContent`, which cannot wait): they load when the page comes on top, so the first sheet
 * is drawn whole.
 */
// Not the splash's update dialog: it loads when the status check asks for one, and most starts
// never show it.
const contentsOfPage: ActionTable['contentsOfPage'] = {
  '/EditProfile': ['uploadLoading'],
  '/bookingDetail': ['bookingPinSheet', 'bookingQrSheet'],
  '/Rewards': ['rewardsHowItWorks', 'rewardBranches'],
  '/MyAccount': ['languageSheet'],
  '/Dashboard': ['languageSheet'],
};

declare module '@/util/screen_actions' {
  interface ScreenActions {
    /** A screen over the experience page that works on the page's view model. */
    experienceScreen: (name: ExperienceScreen, vm: CuratedDetailViewModel) => Promise<unknown>;
  }
}

// The screens over the experience page, by name; one whose page closed meanwhile is not pushed.
const experienceScreens: Record<ExperienceScreen, () => Promise<(vm: CuratedDetailViewModel) => void>> = {
  Schedule: () => import('@/ui/dashboard/navigation/schedule/schedule').then((m) => m.openSchedule),
  AddCalendar: () => import('@/ui/dashboard/navigation/calendar/add_calendar').then((m) => m.openAddCalendar),
  EventReviews: () =>
    import('@/ui/dashboard/navigation/reviews/event_reviews').then((m) => m.openEventReviews),
};

/** The function that serves each named screen action, loaded on its first call. */
const actions: ActionTable['actions'] = {
  confirmLocationSheet: (vm) =>
    import('@/ui/auth/confirm_location_sheet').then((m) => m.openConfirmLocationSheet(vm)),
  bookingForm: (vm) =>
    Promise.all([
      import('@/ui/dashboard/view_model/checkout/booking_form'),
      import('@/ui/dashboard/navigation/booking/pre_booking_form'),
    ]).then(([step, page]) => step.openBookingForm(vm.checkout, () => page.showBookingForm(vm))),
  priceGroupSheet: (inclusions, exclusions) =>
    import('@/ui/dashboard/navigation/details/price_group_sheet').then((m) =>
      m.openPriceGroupSheet(inclusions, exclusions),
    ),
  experienceScreen: (name, vm) => experienceScreens[name]().then((open) => open(vm)),
  confirmationDialogs: (checkout) =>
    import('@/ui/dashboard/navigation/confirm/booking_dialogs').then((m) => m.confirmationDialogs(checkout)),
};

/**
 * What serves each named dialog content and screen action, beside the route table: view models
 * open them by name, and each one's code loads the first time it is asked for (its own chunk,
 * or the chunk of the page that already holds it). Only `import()` here: the start holds this
 * table, not the screens. The start serves the names from it (`serveActions`).
 */
export const actionTable: ActionTable = { dialogs, actions, contentsOfPage };
