import type { RawAnswer } from '@/api/api_parser';
import {
  failureResult,
  JSON_CONTENT_TYPE,
  type RequestOptions,
  setAndGetOptions,
  transportTimeouts,
} from '@/api/api_requester';
import { ApiRequestResponse, type ApiResponsePojo } from '@/api/api_response';
import { ApiRequester } from '@/api/list_fetchers';
import { BOOKINGS_PAGE_SIZE } from '@/api/list_parsers';
import {
  appendPhoto,
  openProgress,
  photoUpload,
  presenterRequest,
  type ProgressCallback,
  type ProgressHandle,
  R1,
  R3,
  rawOperation,
  readRecord,
  readRecordList,
  recordOperation,
  recordRequest,
  recordRequestKeepingFailure,
  reportAlways,
  reportWhenUnreadable,
  requestBody,
  type UploadReporting,
} from '@/api/operation_styles';
import { type AgeGroupsAnswer, failureMessage, fetchAgeGroups } from '@/api/requests/age_groups';
import { enc, Url } from '@/api/url';
import { settings } from '@/config/environment';
import { AgeIdsModel } from '@/ui/auth/model/AgeIdsModel';
import { CustomLoginSuccess } from '@/ui/auth/model/CustomLoginSuccess';
import { EmailVerifyResponse } from '@/ui/auth/model/EmailVerifyResponse';
import { InviteFriendResponse } from '@/ui/auth/model/InviteFriendResponse';
import { LogoutModel } from '@/ui/auth/model/LogoutModel';
import { ProfileAges } from '@/ui/auth/model/ProfileAges';
import { ProfileInfoPojo } from '@/ui/auth/model/ProfileInfoPojo';
import { ProfileModel } from '@/ui/auth/model/ProfileModel';
import { SocialLoginResponse } from '@/ui/auth/model/SocialLoginResponse';
import type { UpdateProfileModel } from '@/ui/auth/model/UpdateProfileModel';
import { UserNotFound } from '@/ui/auth/model/UserNotFound';
import { ApplePayTokenResponse } from '@/ui/dashboard/model/ApplePayTokenResponse';
import { GeocodeAddresses } from '@/ui/dashboard/model/GeocodeAddresses';
import type { InitialBookingResponse } from '@/ui/dashboard/model/InitialBookingResponse';
import { ReportUserResponse } from '@/ui/dashboard/model/ReportUserResponse';
import type { MediaData } from '@/util/attachment_selection_view';
import { globals } from '@/util/globals';
import { tr } from '@/util/languages/i18n';

/** Options of the outside services, which get none of the backend's headers. */
function outsideOptions(
  method: string,
  headers: Record<string, string>,
  contentType: string,
): RequestOptions {
  return {
    method,
    headers,
    sendTimeout: transportTimeouts.send,
    receiveTimeout: transportTimeouts.receive,
    contentType,
    responseType: 'plain',
  };
}

/** The address of the image-upload service, the same in both environments. */
export function imageUploadUrl(): string {
  return `${settings.imageUploadHost}/v1/common/prod/uploadImage`;
}

/** Endpoint operations of this family; `this` is the `ApiRequest` they are joined into. */
export const accountOperations = {
  /** Asks the backend to e-mail a sign-in link; a refusal reaches `apiError` with its text. */
  apiCustomLogin(body: unknown, presenter: ApiResponsePojo): Promise<void> {
    return presenterRequest(presenter, {
      verb: 'POST',
      url: new Url().customLogin,
      prototype: new CustomLoginSuccess('', ''),
      body,
      dialog: true,
    });
  },

  /** Whether the e-mailed link was opened; the verify screen asks again until it was. */
  apiCustomEmailVerify(body: unknown, presenter: ApiResponsePojo): Promise<void> {
    const prototype = new EmailVerifyResponse();
    prototype.accessToken = '';
    prototype.status = '';
    prototype.id = 0;
    return presenterRequest(presenter, {
      verb: 'POST',
      url: new Url().customEmailAuthentication,
      prototype,
      body,
      successOnly: true,
    });
  },

  /** The signed-up user with the API token. */
  apiSignupTokenInfo(presenter: ApiResponsePojo): Promise<void> {
    return presenterRequest(presenter, {
      verb: 'POST',
      url: new Url().user,
      prototype: new ProfileInfoPojo(),
      body: '',
      dialog: true,
      successOnly: true,
    });
  },

  /** Signs in with a Facebook token; neither the body nor the answer is ever logged. */
  apiSocialLogin(body: unknown): Promise<SocialLoginResponse> {
    return recordRequestKeepingFailure(SocialLoginResponse, {
      verb: 'POST',
      url: new Url().user,
      body: requestBody(body),
      dialog: true,
      failure: reportAlways(),
      secret: true,
    });
  },

  apiUpdateProfile(body: unknown, presenter: ApiResponsePojo): Promise<void> {
    return presenterRequest(presenter, {
      verb: 'PUT',
      url: new Url().user,
      prototype: new ProfileModel(),
      body: requestBody(body),
      dialog: true,
    });
  },

  apiUpdateAges(body: unknown): Promise<RawAnswer> {
    return rawOperation({ via: 'post', url: new Url().userAges, body: requestBody(body) });
  },

  /**
   * The user's saved age groups. An error answer becomes one entry labelled with its code, so
   * the home feed can tell a user the backend no longer knows ("user_not_found").
   */
  apiSavedAges(): Promise<ProfileAges[]> {
    return recordOperation<ProfileAges[]>({
      verb: 'GET',
      url: new Url().userAges,
      read: readRecordList(ProfileAges),
      empty: () => [],
      fromError: (answer) => [new ProfileAges(readRecord(UserNotFound)(answer.body).code)],
      failure: reportWhenUnreadable(R3),
    });
  },

  apiLogout(body: unknown, presenter: ApiResponsePojo): Promise<void> {
    const prototype = new LogoutModel();
    prototype.status = '';
    prototype.message = '';
    return presenterRequest(presenter, {
      verb: 'POST',
      url: new Url().customLogout,
      prototype,
      body,
      dialog: true,
    });
  },

  apiDeleteAccount(): Promise<ReportUserResponse> {
    return recordRequest(ReportUserResponse, {
      verb: 'POST',
      url: new Url().userDelete,
      dialog: true,
      empty: () => new ReportUserResponse('', ''),
      failure: reportAlways(),
    });
  },

  /** The user's invitation details; without an answer the record keeps why (`noAnswerText`). */
  apiInviteFriend(body: unknown): Promise<InviteFriendResponse> {
    const url = new Url().invitationDetails;
    let noAnswerText = '';
    return recordRequestKeepingFailure(InviteFriendResponse, {
      verb: 'POST',
      url,
      body,
      dialog: true,
      empty: () => Object.assign(new InviteFriendResponse(), { noAnswerText }),
      onClientFailure: (error) => {
        if (error.answer === undefined) noAnswerText = failureResult(error, 'POST', url).message;
      },
      failure: reportAlways(),
    });
  },

  /**
   * Turns card or wallet-pay data into a payment token at the card-tokenisation service. Its own
   * dialog only flashes; on a failure the card-entry screen's dialog (`callerDialog`) is closed,
   * since that screen closes it itself only once a token came back.
   */
  apiToGetApplePayToken(body: unknown, callerDialog?: ProgressHandle): Promise<ApplePayTokenResponse> {
    openProgress(true).close();
    const url = globals.cardTokenUrl;
    return recordRequestKeepingFailure(ApplePayTokenResponse, {
      verb: 'POST',
      url,
      options: outsideOptions(
        'POST',
        { Authorization: `Bearer ${globals.cardTokenPublicKey}`, 'Content-Type': 'application/json' },
        'application/json',
      ),
      body,
      onClientFailure: () => callerDialog?.close(),
      failure: reportWhenUnreadable(R1),
      secret: true,
    });
  },

  /** The addresses found for a position ("latitude,longitude"). */
  apiToGetGeocodeAddress(position: string): Promise<GeocodeAddresses> {
    const address = `${settings.mapsHost}/maps/api/geocode/json?`;
    const query = `language=en&latlng=${enc(position)}`;
    return recordRequestKeepingFailure(GeocodeAddresses, {
      verb: 'GET',
      url: `${address}key=${enc(settings.mapsApiKey)}&${query}`,
      // Logs and reports name the address without the key.
      shownUrl: address + query,
      options: outsideOptions('GET', {}, JSON_CONTENT_TYPE),
      noInterceptor: true,
      empty: () => new GeocodeAddresses(''),
      failure: reportAlways(),
    });
  },

  /** Uploads the first photo as the profile picture; the answer's text goes to `apiSuccess`. */
  uploadImageApiRequest(photos: readonly MediaData[], ...reporting: UploadReporting): Promise<void> {
    return photoUpload(imageUploadUrl(), reporting, (form) => {
      const photo = photos[0];
      if (photo === undefined) throw new TypeError('No photo to upload');
      appendPhoto(form, 'image', photo);
    });
  },
};

/** What the children's age groups screen asks of the backend. */
export const agesOperations = {
  /** The selectable groups behind the progress dialog, or why they could not be had. */
  ageGroups(): Promise<AgeGroupsAnswer> {
    return fetchAgeGroups();
  },

  /** Saves the chosen groups by id; resolves with why it failed, undefined once saved. */
  async saveAges(ids: readonly number[]): Promise<string | undefined> {
    const body = new AgeIdsModel();
    body.agesIds = [...ids];
    try {
      await accountOperations.apiUpdateAges(JSON.stringify(body.toJson()));
      return undefined;
    } catch (error) {
      return failureMessage(error, tr('Please try again'));
    }
  },
};

export type AgesOperations = typeof agesOperations;

/** What the edit-profile screen asks of the backend and the picture service. */
export const profileOperations = {
  /** Saves the form; the saved profile reaches `apiSuccess`, a refusal `apiError`. */
  saveProfile(profile: UpdateProfileModel, presenter: ApiResponsePojo): Promise<void> {
    return accountOperations.apiUpdateProfile(JSON.stringify(profile.toJson()), presenter);
  },

  /**
   * Uploads the first photo as the profile picture; its address reaches `apiSuccess`. Resolves
   * with why the upload failed (else `fallback`), or undefined when it was answered.
   */
  async uploadPicture(
    photos: readonly MediaData[],
    onSendProgress: ProgressCallback | undefined,
    presenter: ApiResponsePojo,
    callerDialog: ProgressHandle,
    fallback: string,
  ): Promise<string | undefined> {
    try {
      await accountOperations.uploadImageApiRequest(
        photos,
        onSendProgress,
        undefined,
        presenter,
        callerDialog,
      );
      return undefined;
    } catch (error) {
      return failureMessage(error, fallback);
    }
  },
};

export type ProfileOperations = typeof profileOperations;

/** What the account menu and the feed's account actions ask of the backend. */
export const accountMenuOperations = {
  /**
   * The user's saved age groups; a user the backend no longer knows comes back as one entry
   * labelled "user_not_found".
   */
  savedAges(): Promise<ProfileAges[]> {
    return accountOperations.apiSavedAges();
  },

  /**
   * The first page of the user's bookings, for the menu's count. An error answer becomes one
   * entry without an id that carries the backend's text in `errorMessage`.
   */
  recentBookings(): Promise<InitialBookingResponse[]> {
    const url = `${new Url().bookingsList}?page_size=${BOOKINGS_PAGE_SIZE}&page=1&filter=all`;
    return new ApiRequester().bookingsList(setAndGetOptions('GET'), url);
  },

  /** Ends the session on the server; the answer reaches `apiSuccess`, a failure `apiError`. */
  signOut(email: string | null, presenter: ApiResponsePojo): Promise<void> {
    return accountOperations.apiLogout(JSON.stringify({ email }), presenter);
  },

  /** Deletes the account; the answer with its status, or the transport's text. */
  deleteAccount(): Promise<ApiRequestResponse<ReportUserResponse>> {
    return new ApiRequester().performPostCall(
      setAndGetOptions('POST'),
      new Url().userDelete,
      new ApiRequestResponse(new ReportUserResponse()),
      undefined,
    );
  },

  /** The user's invitation details (the cashback the invite dialog offers). */
  inviteDetails(): Promise<InviteFriendResponse> {
    return accountOperations.apiInviteFriend(JSON.stringify({ new_session: false, invited: true }));
  },
};

export type AccountMenuOperations = typeof accountMenuOperations;
