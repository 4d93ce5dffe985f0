import { makeAutoObservable, runInAction } from 'mobx';

import type { ApiResponsePojo } from '@/api/api_response';
import { CustomLoginSuccess } from '@/ui/auth/model/CustomLoginSuccess';
import { EmailVerifyResponse } from '@/ui/auth/model/EmailVerifyResponse';
import { ProfileAges } from '@/ui/auth/model/ProfileAges';
import { ProfileInfoPojo } from '@/ui/auth/model/ProfileInfoPojo';
import { User } from '@/ui/auth/model/User';
import { agesStepFailure } from '@/ui/auth/vm/age_groups';
import { type AuthHost, authHost } from '@/ui/auth/vm/auth_host';
import { type ApiSocialSignInResponse, SocialLogin } from '@/ui/auth/vm/facebook_sign_in';
import { LinkPoll } from '@/ui/auth/vm/link_poll';
import type { SignInMethod } from '@/ui/auth/vm/sign_in_return';
import { hasHomeLatitude, hasText } from '@/ui/auth/vm/sign_in_rules';
import { WelcomeActions } from '@/ui/auth/vm/welcome_actions';
import { holdToken, keepProfile, keepToken, sessionToken, storedProfileText } from '@/util/auth_session';
import { isEmailValid } from '@/util/formats';
import { globals } from '@/util/globals';
import { tr } from '@/util/languages/i18n';
import { LoadState } from '@/util/load_state';
import { PrefKeys } from '@/util/preference_keys';
import { TextInputController } from '@/util/text_input_controller';

/** The transport's text for a request that found no network. */
const NO_CONNECTION = 'No Internet Connection!';

/** How long the "Verified!" dialog stays. */
export const VERIFIED_DIALOG_MS = 1000;

// The event tables load when a sign-in first needs them, not with the welcome screen, a new
// user's first screen.
function signInEvent(user: User | undefined, social: boolean, media: string): void {
  void import('@/util/ClevertapEventsAction')
    .then((events) => events.cleverTopLogin(user, social, media))
    .catch(() => undefined);
}

async function completeSignIn(method: SignInMethod, host: AuthHost): Promise<void> {
  await (await import('@/ui/auth/vm/sign_in_return')).completeSignIn(method, host);
}

/**
 * Signing in: the e-mailed link (request, poll, the user and token), Facebook, the age groups,
 * and where the user goes next. One instance carries a sign-in from its first screen to its end
 * (the welcome, login and waiting screens and the sign-in sheet share it). The welcome screen's
 * own intents sit in `welcome`.
 */
export class AuthViewModel implements ApiResponsePojo, ApiSocialSignInResponse {
  /** The login screen's e-mail field, also the resend sheet's. */
  readonly emailController = new TextInputController();
  languageCode = '';
  englishSelected = true;
  /** The last edit passed the e-mail check; an empty field counts as valid. */
  emailValid = true;
  /** The address whose link is awaited; shown on the waiting screen and sent by each poll. */
  verifyEmail = '';
  pollRestartPending = false;
  resendPending = false;
  tokenReceived = false;
  emailVerified = false;
  /** "1" when the ages step opens "/Location" next (a new account, a guest). */
  locationStepPending = '';
  user: User | undefined = undefined;
  /** The age groups of the ages step; a failure shows its message with a retry. */
  agesState: LoadState = LoadState.content;
  /** A sign-in request is out: its buttons wait. */
  requestPending = false;
  resendSheetOpen = false;
  /** The poll gave up before the link was opened: the waiting screen says so and offers a resend. */
  linkWaitExpired = false;

  /** The one-time id of the last sign-in request, when the backend issues one. */
  private loginRequestId: string | undefined = undefined;
  private waitingScreenOpen = false;
  /** Changes whenever a poll starts or stops: a check answered after that is dropped. */
  private pollGeneration = 0;
  readonly timer: LinkPoll;
  readonly welcome: WelcomeActions;

  constructor(readonly host: AuthHost = authHost) {
    this.timer = new LinkPoll({
      finished: () => this.tokenReceived || this.emailVerified,
      check: () => this.apiCheckEmailVerify(),
      expired: () => this.linkWaitEnded(),
    });
    this.welcome = new WelcomeActions(this, host);
    makeAutoObservable<this, 'loginRequestId' | 'waitingScreenOpen' | 'pollGeneration'>(
      this,
      {
        host: false,
        timer: false,
        welcome: false,
        emailController: false,
        loginRequestId: false,
        waitingScreenOpen: false,
        pollGeneration: false,
        onInit: false,
        onClose: false,
      },
      { autoBind: true },
    );
  }

  onInit(): void {}

  onClose(): void {
    this.timer.stop();
    this.welcome.stop();
  }

  // ---- the e-mail field ----

  /** Every edit: the check mark and the error line follow the e-mail check. */
  emailChanged(text: string): void {
    this.emailController.setText(text);
    this.emailValid = text === '' || isEmailValid(text);
  }

  /** The check mark shows while the field holds a valid address. */
  get emailLooksValid(): boolean {
    return this.emailValid && this.emailController.text.trim() !== '';
  }

  /** The login screen opens: it follows the language, and starts with an empty field. */
  loginScreenOpened(): void {
    this.languageCode = globals.languageCode;
    this.emailController.clear();
    this.emailValid = true;
  }

  /** "Continue": an empty field is refused; any other text is sent as typed. */
  continueWithEmail(): void {
    if (this.emailController.text.trim() === '') {
      void this.host.dialogs.message(tr('Please enter valid email'));
      return;
    }
    this.pollRestartPending = false;
    this.resendPending = false;
    this.locationStepPending = '';
    void this.apiLoginRequest();
  }

  /** Asks the backend to e-mail a sign-in link to the field's address. */
  async apiLoginRequest(): Promise<void> {
    if (this.requestPending) return;
    this.requestPending = true;
    try {
      await this.host.api.requestSignInLink(this.emailController.text, this);
    } finally {
      runInAction(() => (this.requestPending = false));
    }
  }

  // ---- the waiting screen ----

  verifyScreenOpened(): void {
    this.waitingScreenOpen = true;
    this.emailVerified = false;
    this.tokenReceived = false;
    this.verifyEmail = this.emailController.text;
    this.languageCode = globals.languageCode;
    this.startPoll();
  }

  /** However the waiting screen goes, its poll stops, and a check still out is dropped. */
  verifyScreenClosed(): void {
    this.waitingScreenOpen = false;
    this.stopPoll();
  }

  private startPoll(): void {
    this.pollGeneration += 1;
    this.linkWaitExpired = false;
    this.timer.start();
  }

  private stopPoll(): void {
    this.pollGeneration += 1;
    this.timer.stop();
  }

  /** The poll's bound passed without a confirmation. */
  private linkWaitEnded(): void {
    this.pollGeneration += 1;
    this.linkWaitExpired = true;
  }

  /** The back arrow: the poll ends, then the screen closes. */
  leaveVerifyScreen(): void {
    this.emailVerified = true;
    this.verifyScreenClosed();
    this.host.nav.back(false);
  }

  openResendSheet(): void {
    this.resendSheetOpen = true;
  }

  closeResendSheet(): void {
    this.resendSheetOpen = false;
  }

  /** "Resend Email" on the resend sheet: a new link, and the poll waits for its answer. */
  resendEmail(): void {
    if (this.emailController.text.trim() === '') {
      void this.host.dialogs.message(tr('Please enter valid email'));
      return;
    }
    if (!this.emailValid) return;
    this.verifyEmail = this.emailController.text;
    this.resendSheetOpen = false;
    this.resendPending = true;
    this.stopPoll();
    void this.apiLoginRequest();
  }

  /** "Open your Mail": the mail app on a phone, the browser's mail handler elsewhere. */
  async openEmailApp(): Promise<void> {
    await this.host.device.openMailApp().catch(() => false);
  }

  /** One check of the link; its answer counts only while the poll that sent it still runs. */
  async apiCheckEmailVerify(): Promise<void> {
    const generation = this.pollGeneration;
    const current = () => generation === this.pollGeneration && this.waitingScreenOpen;
    await this.host.api.checkSignInLink(this.verifyEmail, this.loginRequestId, {
      apiSuccess: (data: unknown, code: number) => {
        if (current()) this.apiSuccess(data, code);
      },
      apiError: (message: string) => {
        if (current()) this.apiError(message);
      },
    });
  }

  // ---- answers ----

  apiSuccess(data: unknown, _code: number): void {
    if (data instanceof CustomLoginSuccess) this.loginAnswered(data);
    else if (data instanceof EmailVerifyResponse) this.linkChecked(data);
    else if (data instanceof ProfileInfoPojo) this.userArrived(data);
  }

  /**
   * Only the sign-in request reports failures (the poll and the user fetch stay quiet): the
   * user hears why no link was sent, the backend's text or the transport's.
   */
  apiError(message: string): void {
    if (message === '') return;
    void this.host.dialogs.message(
      message === NO_CONNECTION ? tr('Please check your internet connection.') : tr(message),
    );
  }

  private loginAnswered(answer: CustomLoginSuccess): void {
    this.loginRequestId = hasText(answer.loginRequestId) ? answer.loginRequestId : undefined;
    if (this.pollRestartPending || this.resendPending) {
      this.tokenReceived = false;
      this.emailVerified = false;
      if (this.resendPending) {
        this.pollRestartPending = true;
        this.resendPending = false;
        if (this.waitingScreenOpen) this.startPoll();
      }
      return;
    }
    void this.host.nav.toNamed('/Verify', { email: this.emailController.text });
  }

  private linkChecked(answer: EmailVerifyResponse): void {
    // Only the first confirmation counts; a check already under way may answer after it.
    if (answer.status !== 'True' || this.tokenReceived) return;
    this.pollRestartPending = false;
    this.emailVerified = true;
    if (!holdToken(answer.accessToken)) return;
    this.tokenReceived = true;
    this.stopPoll();
    globals.facebookToken = '';
    void this.host.api.signedUpUser(this);
  }

  private userArrived(answer: ProfileInfoPojo): void {
    const user = answer.user;
    if (!user) return;
    this.user = user;
    const prefs = this.host.device.prefs();
    void keepProfile(prefs, User.profileInfoText(user));
    if (answer.token === undefined || answer.token === null) {
      // A new account: first the location and ages; the token is kept once they are chosen.
      this.locationStepPending = '1';
      holdToken(answer.accessToken);
      void this.callGetAges(sessionToken());
      return;
    }
    signInEvent(user, false, 'Email Login');
    holdToken(answer.token);
    if (hasHomeLatitude(user)) {
      void keepToken(prefs);
      try {
        this.showFullScreenAlert();
      } catch (error) {
        this.host.device.report(`Email Login ${error instanceof Error ? error.name : 'error'}`);
      }
    } else {
      void this.callGetAges(sessionToken());
    }
  }

  // ---- the ages step ----

  /**
   * Loads the age groups, then the next screen. A failure or an empty answer shows its message
   * with a retry, so nobody is left on a screen that waits for nothing.
   */
  async callGetAges(token: string): Promise<void> {
    this.agesState = LoadState.loading;
    const ages = await this.host.api.ageGroups(token);
    if (ages.length === 0) {
      const message = await agesStepFailure(this.host.device);
      runInAction(() => (this.agesState = LoadState.failed(message)));
      void this.showAgesRetry(message, () => void this.callGetAges(token));
      return;
    }
    await this.host.device.prefs().setString(PrefKeys.profileAges, ProfileAges.listToJsonText(ages));
    runInAction(() => (this.agesState = LoadState.content));
    if (this.locationStepPending !== '') {
      void this.host.nav.toNamed('/Location');
    } else if (globals.facebookToken !== '') {
      this.openFirstRunOrProfile();
    } else {
      this.showFullScreenAlert();
    }
  }

  /** Name and e-mail known: the first-run location; otherwise the profile first. */
  private openFirstRunOrProfile(): void {
    if (hasText(this.user?.email) && hasText(this.user?.firstName)) void this.host.nav.toNamed('/Location');
    else void this.host.nav.toNamed('/EditProfile', { newAccount: true });
  }

  /** "Verified!" for a second, then the completion (a home known) or the first run. */
  showFullScreenAlert(): void {
    let close: (() => void) | undefined;
    void this.host.dialogs.content(
      'verified',
      (c) => {
        close = () => c();
        return {};
      },
      { cssClass: 'tovaro-verified-dialog' },
    );
    setTimeout(() => {
      close?.();
      if (hasHomeLatitude(this.user)) void completeSignIn('Custom', this.host);
      else this.openFirstRunOrProfile();
    }, VERIFIED_DIALOG_MS);
  }

  // ---- Facebook ----

  facebookReq(): Promise<void> {
    this.locationStepPending = '';
    return new SocialLogin(this.host.device).facebookSignInReq(this);
  }

  platformSuccessFaceBook(): Promise<void> {
    return this.updateProfileInfoApi();
  }

  platformFailureFaceBook(): void {
    void this.host.dialogs.message(tr('Facebook sign-in did not work. Please try again.'));
  }

  /** Sends the Facebook token; a complete account is done, any other goes through the ages step. */
  async updateProfileInfoApi(): Promise<void> {
    const answer = await this.host.api.facebookSignIn(globals.facebookToken);
    const prefs = this.host.device.prefs();
    await keepProfile(prefs, User.profileInfoText(answer.user));
    // A refusal signs no one in and says why.
    if (answer.failureText !== '') {
      void this.host.dialogs.message(tr(answer.failureText));
      return;
    }
    const stored = storedProfileText(prefs);
    if (stored === null) return;
    try {
      const user = User.fromProfileInfo(stored);
      runInAction(() => (this.user = user));
      holdToken(answer.token);
      signInEvent(user, true, 'Facebook');
      const complete =
        hasText(user?.firstName) &&
        user?.email !== undefined &&
        user?.email !== null &&
        hasHomeLatitude(user);
      if (!complete) {
        await this.callGetAges(sessionToken());
        return;
      }
      await keepToken(prefs);
      await completeSignIn('Facebook', this.host);
    } catch (error) {
      // Ids and kinds only: the profile and the answer are personal data.
      this.host.device.report(
        `PROFILE ERROR AUTH- >>>> ${globals.apiHost} ----< user ${String(answer.user?.id ?? 'none')} ---- ${
          error instanceof Error ? error.name : 'error'
        }`,
      );
    }
  }

  /** The failure's message; "Retry" runs the step again, "Cancel" stays where the user is. */
  private showAgesRetry(message: string, retry: () => void): Promise<void> {
    return this.host.dialogs.alertWithAction(
      message,
      (close) => {
        close();
        retry();
      },
      tr('Retry'),
    );
  }
}
