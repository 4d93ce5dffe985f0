import type { ApiResponsePojo } from '@/api/api_response';
import type { User } from '@/ui/auth/model/User';
import type { CuratedExperiencesDetailModel } from '@/ui/dashboard/model/CuratedExperiencesDetailModel';
import type { DetailHost, ExperienceApi } from '@/ui/dashboard/view_model/experience/detail_host';
import { tr } from '@/util/languages/i18n';

/** A load's ticket; its answer counts only while the ticket is current. */
export type Ticket = number;

/**
 * What every part of the experience page reads of the page it belongs to: the host, the record
 * shown and the load generation. Parts get it once, from the view model that owns them.
 */
export interface DetailContext {
  readonly host: DetailHost;
  readonly record: () => CuratedExperiencesDetailModel;
  readonly experienceId: () => string;
  readonly user: () => User | undefined;
  /** The ticket of the load now current. */
  readonly ticket: () => Ticket;
  readonly current: (ticket: Ticket) => boolean;
  /** The page's dispatch of answers by record class. */
  readonly answers: ApiResponsePojo;
}

/** A receiver for one load: its answers reach the page's dispatch only while the load is current. */
export function receiverFor(context: DetailContext, ticket: Ticket): ApiResponsePojo {
  return {
    apiSuccess: (data, code) => {
      if (context.current(ticket)) void context.answers.apiSuccess(data, code);
    },
    apiError: (message) => {
      if (context.current(ticket)) context.answers.apiError(message);
    },
  };
}

/** The message a failed request shows where its content would be. */
export function failureMessage(api: ExperienceApi, error: unknown, url = ''): string {
  return tr(api.failureOf(error, 'GET', url)?.message ?? 'Something went wrong, Please try again.');
}
