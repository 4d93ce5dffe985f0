import type { ApiResponsePojo } from '@/api/api_response';
import { errorReporter } from '@/platform/error_reporter';
import { openMailApp } from '@/platform/mail_app';
import { type NotificationPermission, notificationPermission } from '@/platform/notification_permission';
import { type FacebookAuth, facebookAuth } from '@/platform/social_login';
import type { ProfileAges } from '@/ui/auth/model/ProfileAges';
import type { SocialLoginResponse } from '@/ui/auth/model/SocialLoginResponse';
import { UpdateProfileModel } from '@/ui/auth/model/UpdateProfileModel';
import { overlays } from '@/util/get/overlays';
import {
  familyHost,
  type ScreenDevice,
  type ScreenDialogs,
  type ScreenHost,
  type ScreenNav,
} from '@/util/screen_host';
import { closeBackToSignInOrigin } from '@/util/sign_in_required';

// The welcome screen is a new user's first screen: the operations, the list fetchers and the
// records they read load when a sign-in first needs them, not with it.
const request = async () => new (await import('@/api/api_request')).ApiRequest();

/** The sign-in's requests. */
export interface AuthApi {
  /** Asks the backend to e-mail a sign-in link to the address. */
  requestSignInLink(email: string, presenter: ApiResponsePojo): Promise<void>;
  /** Whether the link sent to the address (for that request, when the backend named one) was opened. */
  checkSignInLink(
    email: string,
    loginRequestId: string | undefined,
    presenter: ApiResponsePojo,
  ): Promise<void>;
  /** The signed-up user with the API token. */
  signedUpUser(presenter: ApiResponsePojo): Promise<void>;
  /** Signs in with the Facebook token. */
  facebookSignIn(facebookToken: string): Promise<SocialLoginResponse>;
  /** Every age group, in the backend's order, for the bare token (empty for a guest); empty on any failure. */
  ageGroups(token: string): Promise<ProfileAges[]>;
}

/** The pages around the sign-in, with the way back to the page that asked for it. */
export interface SignInNav extends ScreenNav {
  /** Closes the sign-in's screens back to the page that asked; false when none asked or it has gone. */
  closeBackToSignInOrigin(): boolean;
}

/** The sign-in's overlays, with the alerts it builds itself. */
export interface AuthDialogs extends ScreenDialogs {
  overlay: typeof overlays.open;
}

/** What the sign-in reads of the device, with the platform services it uses. */
export interface AuthDevice extends ScreenDevice {
  /** The mail app on a phone, the browser's mail handler elsewhere. */
  openMailApp(): Promise<boolean>;
  facebook(): Promise<FacebookAuth>;
  notifications(): Promise<NotificationPermission>;
  /** Reports a failure (ids and kinds only). */
  report(message: string): void;
}

export type AuthHost = ScreenHost<AuthApi, AuthDevice, AuthDialogs, SignInNav>;

export const authApi: AuthApi = {
  requestSignInLink: async (email, presenter) =>
    (await request()).apiCustomLogin(JSON.stringify({ email }), presenter),
  checkSignInLink: async (email, loginRequestId, presenter) => {
    const body: Record<string, string> = { email };
    if (loginRequestId !== undefined) body.login_request_id = loginRequestId;
    return (await request()).apiCustomEmailVerify(JSON.stringify(body), presenter);
  },
  signedUpUser: async (presenter) => (await request()).apiSignupTokenInfo(presenter),
  facebookSignIn: async (facebookToken) => {
    const body = new UpdateProfileModel();
    body.facebookAccessToken = facebookToken;
    return (await request()).apiSocialLogin(body);
  },
  ageGroups: async (token) => (await import('@/api/requests/age_groups')).signInAgeGroups(token),
};

/** The sign-in's host in the running app. */
export const authHost: AuthHost = familyHost<AuthHost>({
  api: authApi,
  nav: { closeBackToSignInOrigin: () => closeBackToSignInOrigin() },
  dialogs: { overlay: (spec) => overlays.open(spec) },
  device: {
    openMailApp: () => openMailApp(),
    facebook: () => facebookAuth(),
    notifications: () => notificationPermission(),
    report: (message) => errorReporter.captureMessage(message),
  },
});

/** The sign-in's navigation, which the screens after it return by too. */
export const signInNav: SignInNav = authHost.nav;

export const authDevice: AuthDevice = authHost.device;
