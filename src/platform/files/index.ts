import { Directory, Filesystem } from '@capacitor/filesystem';

/** The folder of the app's documents that downloaded packs go to. */
export const DOWNLOAD_FOLDER = 'tovaro';

function base64(bytes: ArrayBuffer): string {
  const view = new Uint8Array(bytes);
  let binary = '';
  // In slices, so a large file does not overflow the argument list.
  for (let i = 0; i < view.length; i += 0x8000) {
    binary += String.fromCharCode(...view.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** Writes a downloaded PDF into the app's documents ("tovaro/<name>") and gives its full path. */
export async function savePdf(bytes: ArrayBuffer, name: string): Promise<string> {
  try {
    await Filesystem.mkdir({ path: DOWNLOAD_FOLDER, directory: Directory.Documents, recursive: true });
  } catch {
    // The folder is there already.
  }
  const written = await Filesystem.writeFile({
    path: `${DOWNLOAD_FOLDER}/${name}`,
    data: base64(bytes),
    directory: Directory.Documents,
  });
  return written.uri;
}
