import { beforeEach, describe, expect, it } from 'vitest';

import { AppLinkSource } from '@/platform/app_links';
import { BranchRecorder } from '@/platform/branch';
import { CleverTapRecorder } from '@/platform/clevertap';
import { ErrorReporterRecorder } from '@/platform/error_reporter';
import { FirebaseRecorder } from '@/platform/firebase';
import { WebMethodChannel } from '@/platform/method_channel';
import type { ConnectionType } from '@/platform/network';
import { globals } from '@/util/globals';
import { type IntakeServices, NOTIFICATION_CHANNEL, startRootIntake } from '@/util/root_intake';

let s: IntakeServices & {
  cleverTap: CleverTapRecorder;
  branch: BranchRecorder;
  firebase: FirebaseRecorder;
  errorReporter: ErrorReporterRecorder;
  channel: WebMethodChannel;
  appLinks: AppLinkSource;
};

function services(connection: ConnectionType) {
  return {
    appLinks: new AppLinkSource(),
    branch: new BranchRecorder(),
    cleverTap: new CleverTapRecorder(),
    firebase: new FirebaseRecorder(),
    errorReporter: new ErrorReporterRecorder(),
    channel: new WebMethodChannel('cleverTapChannelTovaro'),
    connectivity: { connectionType: () => Promise.resolve(connection) },
  };
}

const pending = () => [globals.pendingLinkKind, globals.pendingLinkValue];

beforeEach(() => {
  s = services('wifi');
});

describe('the root intake', () => {
  it('sets up the push service: logging off, network info on, the app channel', async () => {
    await startRootIntake(s).ready;
    expect(s.cleverTap.callsTo('setDebugLevel')).toEqual([[-1]]);
    expect(s.cleverTap.callsTo('enableDeviceNetworkInfoReporting')).toEqual([[true]]);
    expect(s.cleverTap.callsTo('createNotificationChannel')).toEqual([[NOTIFICATION_CHANNEL]]);
    expect(NOTIFICATION_CHANNEL).toMatchObject({
      id: 'tovaro_notification_channel_id',
      name: 'Tovaro High Importance Notifications',
      importance: 3,
      showBadge: true,
    });
  });

  it.each([
    ['an app link', () => s.appLinks.open('https://tovaro.demo/kids-activities/zoo-812'), ['PostID', '812']],
    [
      'a deep-link SDK link',
      () => s.branch.openLink({ '+clicked_branch_link': true, curated_id: 31 }),
      ['curated_id', '31'],
    ],
    [
      'the host channel',
      () =>
        void s.channel.deliver({
          method: 'getCleverTapNotification',
          arguments: { redirection: 'Curated List', id: 4 },
        }),
      ['curated_id', '4'],
    ],
    [
      'a push tap',
      () => s.cleverTap.pushClicked.emit({ redirection: 'Product Viewed', id: 9 }),
      ['PostID', '9'],
    ],
    [
      'a push-amplification payload',
      () => s.cleverTap.pushAmp.emit({ redirection: 'Product Viewed', id: 10 }),
      ['PostID', '10'],
    ],
    [
      'an inbox button',
      () => s.cleverTap.inboxButton.emit({ redirection: 'Curated List', id: 11 }),
      ['curated_id', '11'],
    ],
    ['an inbox button without payload', () => s.cleverTap.inboxButton.emit(null), ['', '']],
    [
      'an in-app message button (only logged)',
      () => s.cleverTap.inAppButton.emit({ redirection: 'Curated List', id: 1 }),
      ['', ''],
    ],
  ])('turns %s into the pending link', async (_what, fire, outcome) => {
    await startRootIntake(s).ready;
    fire();
    expect(pending()).toEqual(outcome);
  });

  it('takes the notification that launched the app', async () => {
    s.cleverTap.launchNotification = { redirection: 'Product Viewed', id: 77 };
    await startRootIntake(s).ready;
    expect(pending()).toEqual(['PostID', '77']);
  });

  it('passes the messaging token to the push service when online', async () => {
    await startRootIntake(s).ready;
    await Promise.resolve();
    expect(s.cleverTap.callsTo('setPushToken')).toEqual([['[set]']]);
  });

  it('offline at start: no token and no push callbacks for the whole run', async () => {
    s = services('none');
    await startRootIntake(s).ready;
    s.cleverTap.pushClicked.emit({ redirection: 'Product Viewed', id: 9 });
    expect(pending()).toEqual(['', '']);
    expect(s.firebase.callsTo('getMessagingToken')).toEqual([]);
    expect(
      [
        s.cleverTap.pushClicked,
        s.cleverTap.inboxButton,
        s.cleverTap.inAppShow,
        s.cleverTap.pushPermission,
      ].map((l) => l.size),
    ).toEqual([0, 0, 0, 0]);
    // Links still come in.
    s.appLinks.open('https://tovaro.demo/summer');
    expect(pending()).toEqual(['blogDetailsSlug', 'summer']);
  });

  it('reports a failed token request and still registers the callbacks', async () => {
    s.firebase.getMessagingToken = () => Promise.reject(new Error('SERVICE_NOT_AVAILABLE'));
    await startRootIntake(s).ready;
    await new Promise((r) => setTimeout(r, 0));
    expect(s.errorReporter.messages).toEqual([
      'Firebase permission- >>>> ----< Error: SERVICE_NOT_AVAILABLE >---- ',
    ]);
    expect(s.cleverTap.pushClicked.size).toBe(1);
  });

  it('reports an error on the deep-link stream', async () => {
    await startRootIntake(s).ready;
    s.branch.errors.emit('session failed');
    expect(s.errorReporter.messages).toEqual(['Branch Deeplink- >>>> ----< session failed >---- ']);
  });

  it('gives up push taps and in-app buttons for the dashboard, and stops app links on dispose', async () => {
    const intake = startRootIntake(s);
    await intake.ready;
    intake.releasePushTapAndInAppButton();
    expect([
      s.cleverTap.pushClicked.size,
      s.cleverTap.inAppButton.size,
      s.cleverTap.inboxButton.size,
    ]).toEqual([0, 0, 1]);
    intake.dispose();
    s.appLinks.open('https://tovaro.demo/summer');
    expect(pending()).toEqual(['', '']);
  });
});
