import { Filesystem } from '@capacitor/filesystem';

import { DOWNLOAD_FOLDER } from '@/platform/files';

/**
 * Whether a path names a PDF the app itself saved: a file of the download folder, by the path
 * the files layer handed out (a file: address on a phone, the documents store in a browser).
 * Anything else (another folder, a step up, a web address) is not read.
 */
export function isAppPdfPath(path: string): boolean {
  if (path.length > 1024 || /[?#%\\]/.test(path)) return false;
  if (path.split('/').some((segment) => segment === '..' || segment === '.')) return false;
  const file = `${DOWNLOAD_FOLDER}/[A-Za-z0-9_-]{1,64}\\.pdf`;
  return new RegExp(`^(file:///([^/]+/)*|/DOCUMENTS/)${file}$`).test(path);
}

function bytesOfBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The bytes of a file the app saved; throws for any other path, or when it cannot be read. */
export async function readAppPdf(path: string): Promise<Uint8Array> {
  if (!isAppPdfPath(path)) throw new Error('Not a file of the app');
  const { data } = await Filesystem.readFile({ path });
  if (typeof data === 'string') return bytesOfBase64(data);
  return new Uint8Array(await data.arrayBuffer());
}
