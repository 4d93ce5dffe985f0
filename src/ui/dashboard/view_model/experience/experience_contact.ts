import { makeAutoObservable } from 'mobx';

import { NOT_AVAILABLE, settings } from '@/config/environment';
import type { CuratedExperiencesDetailModel } from '@/ui/dashboard/model/CuratedExperiencesDetailModel';
import type { DetailHost } from '@/ui/dashboard/view_model/experience/detail_host';
import { distanceLabel, knownDistance, mapPosition } from '@/ui/dashboard/view_model/experience/distance';
import { directionsAddress, whatsAppMessage } from '@/ui/dashboard/view_model/experience/experience_rules';
import {
  isOnApiHost,
  openableWebAddress,
  PACK_TEXTS,
  packAddress,
} from '@/ui/dashboard/view_model/experience/safe_links';
import * as ClevertapEventsAction from '@/util/ClevertapEventsAction';
import { experienceShareLink } from '@/util/experience_share_link';
import { printLog } from '@/util/formats';
import { globals } from '@/util/globals';
import { tr } from '@/util/languages/i18n';
import { PrefKeys } from '@/util/preference_keys';
import { supportNumber, whatsAppLink } from '@/util/whatsapp';

/** How long an information pack may take, as long as a ticket. */
export const PACK_TIMEOUT_MS = 20_000;

/** What the contact part reads of its page: the host and the record shown. */
export interface ContactContext {
  readonly host: DetailHost;
  readonly record: () => CuratedExperiencesDetailModel;
  /** The page still shows: the share sheet opens only then. */
  readonly pageOpen: () => boolean;
}

/** A map marker: an id and a position. */
export interface MapMarker {
  readonly id: string;
  readonly lat: number;
  readonly lng: number;
}

/**
 * The experience page's contact and location: where the experience is (its distance and map
 * marker) and the ways out to others: the support chat, its phone, its information pack, its
 * web addresses, directions to it and sharing it.
 */
export class ExperienceContact {
  distanceText = '0';
  mapMarkers: MapMarker[] = [];

  constructor(private readonly context: ContactContext) {
    makeAutoObservable<this, 'context'>(this, { context: false }, { deep: false });
  }

  /** The record's place: its distance from the reference location, and its map marker. */
  locate(record: CuratedExperiencesDetailModel): void {
    const km = knownDistance(
      globals.referenceLatitude,
      globals.referenceLongitude,
      record.location?.lat,
      record.location?.lon,
    );
    // No distance where either point is unknown.
    this.distanceText = km === undefined ? '' : distanceLabel(km);
    const position = mapPosition(record.location?.lat, record.location?.lon);
    this.mapMarkers = [{ id: 'map', ...position }];
  }

  /** "Call Us": dials the number as it stands (encoded as the address's path). */
  async callVenue(): Promise<void> {
    ClevertapEventsAction.clevertapViewExperienceDetail(this.record, 'call');
    await this.host.device.launch(`tel:${encodeURI(this.record.phone ?? '')}`);
  }

  /** "View Website". */
  async openWebsite(signedIn: boolean): Promise<void> {
    if (signedIn) ClevertapEventsAction.clevertapViewExperienceDetail(this.record, 'website');
    await this.launchInBrowser(this.record.website);
  }

  private get record(): CuratedExperiencesDetailModel {
    return this.context.record();
  }

  private get host(): DetailHost {
    return this.context.host;
  }

  async callContacts(): Promise<void> {
    const contacts = await (await this.host.api()).supportContacts(globals.countryCode);
    await this.shareBookingInfo(supportNumber(contacts));
  }

  async shareBookingInfo(number: string): Promise<void> {
    const record = this.record;
    let link = record.experienceDeepLink ?? '';
    try {
      const desktopUrl = `${settings.webSiteBaseUrl}/${record.url ?? ''}`;
      const answer = await this.host.device.shortLink(...experienceShareLink(record, desktopUrl, Date.now()));
      if (answer.success) link = answer.result ?? '';
    } catch {
      // Without a short link the stored deep link is shared.
    }
    await this.makePhoneCall(number, link);
  }

  private async makePhoneCall(number: string, link: string): Promise<void> {
    const text = whatsAppMessage(this.record, link);
    const address = whatsAppLink(number, text);
    if (address === undefined) return;
    try {
      await this.host.device.launch(address);
    } catch (error) {
      printLog('CuratedDetailViewModel', error);
    }
  }

  /**
   * Downloads the information pack into the app's files and opens the PDF view on it. A refused
   * address, a time-out or a failed download says why.
   */
  async downloadFile(address: string): Promise<void> {
    const checked = packAddress(address);
    if ('refused' in checked) {
      printLog('downloadFile', 'refused an information pack address');
      void this.host.dialogs.message(tr(checked.refused));
      return;
    }
    const url = checked.url;
    const dialog = this.host.dialogs.progress();
    let bytes: ArrayBuffer | undefined;
    let failure: string = PACK_TEXTS.failed;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), PACK_TIMEOUT_MS);
    try {
      // The token goes only to the API host; a pack kept elsewhere is fetched without it.
      const api = await this.host.api();
      bytes = await api.packBytes(url, isOnApiHost(url.toString()), controller.signal);
    } catch (error) {
      printLog('downloadFile', error instanceof Error ? error.message : String(error));
      if (controller.signal.aborted) failure = PACK_TEXTS.timedOut;
    } finally {
      clearTimeout(timer);
      dialog.close();
    }
    if (bytes === undefined) {
      void this.host.dialogs.message(tr(failure));
      return;
    }
    try {
      const path = await this.host.device.savePdf(bytes, `${Date.now()}.pdf`);
      void this.host.nav.toNamed('/pdfView', { pdf: path });
    } catch (error) {
      printLog('downloadFile', error instanceof Error ? error.message : String(error));
      void this.host.dialogs.message(tr(PACK_TEXTS.failed));
    }
  }

  /** Opens an address from the answer outside the app, with the safe-scheme rule. */
  async launchInBrowser(raw: string | undefined): Promise<boolean> {
    const address = openableWebAddress(raw);
    if (address === undefined) return false;
    const opened = await this.host.device.launch(address);
    if (!opened) printLog('launchInBrowser', `Could not launch ${address}`);
    return opened;
  }

  /** "Get directions": the maps search for the experience's position. */
  async openDirections(): Promise<void> {
    const address = directionsAddress(this.record);
    ClevertapEventsAction.clevertapExternalWebsiteClickUrl(this.record, address);
    await this.launchInBrowser(address);
  }

  /** Shares the experience's page on the web site by a short link. */
  async shareExperience(): Promise<void> {
    const e = this.record;
    ClevertapEventsAction.clevertapViewExperienceDetail(e, 'share');
    const language = String(this.host.device.prefs().get(PrefKeys.languageCode) ?? '').toLowerCase();
    const siteAddress = settings.webSiteBaseUrl
      ? `${settings.webSiteBaseUrl}${globals.countryCode}/single-experience/${e.id ?? ''}?language=${language}`
      : '';
    // Without a short link: the experience's own deep link, else the site's address for it.
    let link = e.experienceDeepLink || siteAddress;
    try {
      const answer = await this.host.device.shortLink(
        {
          canonicalIdentifier: `content/${e.id ?? ''}`,
          title: e.title ?? '',
          imageUrl: e.imageUrlThumbnail ?? '',
          contentDescription: (e.description ?? '').replaceAll('"', ''),
          metadata: { event_details: '--', post_id: String(e.id ?? '') },
        },
        {
          channel: 'facebook',
          feature: 'sharing',
          stage: 'new share',
          campaign: 'Event Details Android',
          controlParams: {
            $desktop_url: siteAddress,
            custom: 'data',
            custom_random: String(Date.now() + 31_536_000_000),
          },
        },
      );
      if (answer.success && answer.result) link = answer.result;
    } catch {
      // The stored deep link is shared instead.
    }
    if (!this.context.pageOpen()) return;
    if (link === '') void this.host.dialogs.toast(tr(NOT_AVAILABLE));
    else await this.host.device.share(link);
  }
}
