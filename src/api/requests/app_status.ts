import { describeFailure, R1, recordRequest, reportWhenUnreadable } from '@/api/operation_styles';
import { Url } from '@/api/url';
import { AppStatusResponse } from '@/ui/dashboard/model/AppStatusResponse';

// Apart from the other operations: the splash asks this before any screen, and loading every
// operation and record for it would hold up the first screen.

/** The minimum and latest app versions; an empty record when they cannot be had. */
export function apiAppStatus(): Promise<AppStatusResponse> {
  return recordRequest(AppStatusResponse, {
    verb: 'GET',
    url: new Url().status,
    // The report carries why the error answer did not read, not the answer itself.
    failure: reportWhenUnreadable((url, _body, cause) => R1(url, describeFailure(cause))),
  });
}
