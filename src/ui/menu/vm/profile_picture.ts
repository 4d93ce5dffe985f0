import { settings } from '@/config/environment';

/** Where uploaded pictures may live: the upload service and the configured media hosts. */
export function pictureOrigins(): string[] {
  const media = ((import.meta.env.VITE_MEDIA_HOSTS as string | undefined) ?? '')
    .split(/[\s,]+/)
    .filter((entry: string) => entry !== '');
  const origins: string[] = [];
  for (const address of [settings.imageUploadHost, ...media]) {
    try {
      origins.push(new URL(address).origin);
    } catch {
      // a broken setting names no host
    }
  }
  return origins;
}

/**
 * The picture address in an upload answer (the body is the address as text), or undefined when
 * it is anything but an https address on one of those hosts.
 */
export function uploadedPictureUrl(
  answer: unknown,
  origins: readonly string[] = pictureOrigins(),
): string | undefined {
  if (typeof answer !== 'string') return undefined;
  let text = answer.trim();
  // Some services quote the address as a JSON text.
  if (text.startsWith('"')) {
    try {
      const decoded: unknown = JSON.parse(text);
      if (typeof decoded !== 'string') return undefined;
      text = decoded.trim();
    } catch {
      return undefined;
    }
  }
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' || url.username !== '' || url.password !== '') return undefined;
  if (!origins.includes(url.origin)) return undefined;
  return url.toString();
}
