import type { PluginListenerHandle } from '@capacitor/core';

import type { Branch, BranchEvent } from '@/platform/branch';

/** The event as the plugin sends it: a standard event by its name, its data in the metadata map. */
export function branchEventOptions(event: BranchEvent): {
  eventName: string;
  metaData: Record<string, unknown>;
} {
  const metaData: Record<string, unknown> = { customData: event.customData };
  if (event.alias !== undefined) metaData.customerEventAlias = event.alias;
  if (event.currency !== undefined) metaData.currency = event.currency;
  return { eventName: event.standard ?? event.customName ?? '', metaData };
}

/** The deep-link SDK on a phone, through its Capacitor plugin; the key is in the native project. */
export async function createNativeBranch(): Promise<Branch> {
  const { BranchDeepLinks } = await import('capacitor-branch-deep-links');
  return {
    async init(options) {
      // The native SDK starts its own session; only switching tracking off needs a call.
      if (options.disableTracking) await BranchDeepLinks.disableTracking({ isEnabled: false });
    },
    listSession(onData, onError) {
      const handles: Promise<PluginListenerHandle>[] = [
        BranchDeepLinks.addListener('init', (event) => onData(event.referringParams)),
        BranchDeepLinks.addListener('initError', (error) => onError?.(error)),
      ];
      return () => handles.forEach((handle) => void handle.then((h) => h.remove()));
    },
    trackEvent(event) {
      void BranchDeepLinks.sendBranchEvent(branchEventOptions(event)).catch(() => undefined);
    },
    async getShortUrl(content, properties) {
      try {
        const { url } = await BranchDeepLinks.generateShortUrl({
          analytics: {
            channel: properties.channel,
            feature: properties.feature,
            campaign: properties.campaign,
            stage: properties.stage,
          },
          properties: {
            ...properties.controlParams,
            ...content.metadata,
            $canonical_identifier: content.canonicalIdentifier,
            $og_title: content.title,
            $og_description: content.contentDescription,
            $og_image_url: content.imageUrl,
          } as Record<string, string | undefined>,
        });
        return { success: true, result: url };
      } catch (error) {
        return { success: false, result: '', errorMessage: String(error) };
      }
    },
  };
}
