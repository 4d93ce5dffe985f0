/*
 * Checks the photo platform as it behaves in a browser, and the helpers that translate the camera
 * plugin's errors, permission states and paths. The filesystem plugin is replaced by a map from
 * path to stored value, emptied before each browser test, and the file chooser by a spy on the
 * input's `click`. A test that picks pictures must therefore call `answerChooser` before it calls
 * the platform.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is lifted above the imports, so its factory can only use a variable that is created
 * just as early; a plain constant would not be initialised yet.
 */
const files = vi.hoisted(() => new Map<string, unknown>());

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Data: 'DATA', Cache: 'CACHE' },
  Filesystem: {
    // As the browser store answers: the directory's own key, sometimes with a trailing "/".
    getUri: vi.fn(async ({ directory }: { directory: string }) => ({ uri: `/${directory}/` })),
    writeFile: vi.fn(async ({ path, data }: { path: string; data: unknown }) => {
      // Stored as it is, without a copy, so a test can check that the very same Blob comes back.
      files.set(path, data);
      return { uri: path };
    }),
    readFile: vi.fn(async ({ path }: { path: string }) => {
      if (!files.has(path)) throw new Error('File does not exist.');
      return { data: files.get(path) };
    }),
    stat: vi.fn(async ({ path }: { path: string }) => {
      // `exists` turns a rejected `stat` into false, so a missing path has to throw here.
      if (!files.has(path)) throw new Error('Entry does not exist.');
      return { uri: path };
    }),
  },
}));

import { appSettings } from '@/platform/app_settings';
import {
  CapacitorPhotoPlatform,
  fileUriOf,
  isPickerCancelled,
  permissionStatusOf,
} from '@/platform/photos/capacitor';

/** Answers the next file chooser the page opens with these files, or cancels it. */
function answerChooser(chosen: File[] | 'cancel') {
  const seen: HTMLInputElement[] = [];
  // A plain function and not an arrow, because `this` must be the input that was clicked.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    seen.push(this);
    if (chosen === 'cancel') {
      // Dispatched inside `click` itself, so only listeners attached before the click hear it.
      this.dispatchEvent(new Event('cancel'));
      return;
    }
    // The input's own `files` setter does not take an array, so a property on the instance hides
    // it.
    Object.defineProperty(this, 'files', { value: chosen, configurable: true });
    this.dispatchEvent(new Event('change'));
  });
  // Still empty when returned; it fills once the platform clicks an input.
  return seen;
}

const image = (name: string, type = 'image/jpeg') => new File(['x'], name, { type });

describe('camera plugin answers', () => {
  // Either the code or the message is enough. The empty message leaves only the code to decide,
  // and the browser errors have no code, so their wording decides. The bare string "cancel" fails
  // because only objects are looked at.
  it.each([
    ['the cancelled-photo code', { code: 'OS-PLUG-CAMR-0006', message: 'No picture taken' }, true],
    ['the cancelled-gallery code', { code: 'OS-PLUG-CAMR-0020', message: '' }, true],
    ['the browser chooser closed', new Error('User cancelled photos app'), true],
    ['an empty browser choice', new Error('No files selected'), true],
    ['a denied camera', { code: 'OS-PLUG-CAMR-0003', message: 'Camera access denied' }, false],
    ['any other failure', new Error('Failed to take photo'), false],
    ['not an error at all', 'cancel', false],
  ])('%s: cancelled %s', (_name, error, cancelled) => {
    expect(isPickerCancelled(error)).toBe(cancelled);
  });

  it.each([
    ['granted', 'granted'],
    ['limited', 'limited'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'permanentlyDenied'],
  ] as const)('permission state %s is %s', (state, status) => {
    expect(permissionStatusOf(state)).toBe(status);
  });

  it.each([
    ['/data/user/0/app/cache/IMG_1.jpg', 'file:///data/user/0/app/cache/IMG_1.jpg'],
    ['file:///data/x.jpg', 'file:///data/x.jpg'],
  ])('%s as a file URI', (path, uri) => {
    expect(fileUriOf(path)).toBe(uri);
  });
});

describe('CapacitorPhotoPlatform in a browser', () => {
  beforeEach(() => files.clear());

  it('names a chosen picture after its file, in the temporary directory', async () => {
    const png = image('holiday.png', 'image/png');
    answerChooser([png]);

    const photos = await new CapacitorPhotoPlatform().pickFromGallery({
      multiple: false,
      limit: 1,
      quality: 5,
    });

    // The mocked directory is "/CACHE/"; its trailing slash is cut before "/holiday.png" is joined
    // on, so no double slash appears.
    expect(photos.map((p) => p.path)).toEqual(['/CACHE/holiday.png']);
    await expect(photos[0].read()).resolves.toBe(png);
  });

  it('keeps at most the limit of a multiple pick and drops files that are not images', async () => {
    // Seven files, six of them images, with a limit of 5. The text file must go before the cut:
    // cutting first would leave only four pictures.
    const chosen = ['1.jpg', '2.jpg', 'notes.txt', '3.jpg', '4.jpg', '5.jpg', '6.jpg'].map((n) =>
      image(n, n.endsWith('.txt') ? 'text/plain' : 'image/jpeg'),
    );
    const inputs = answerChooser(chosen);

    const photos = await new CapacitorPhotoPlatform().pickFromGallery({ multiple: true, limit: 5 });

    expect(inputs[0].multiple).toBe(true);
    expect(inputs[0].accept).toBe('image/*');
    expect(photos.map((p) => p.path)).toEqual(
      ['1.jpg', '2.jpg', '3.jpg', '4.jpg', '5.jpg'].map((n) => `/CACHE/${n}`),
    );
    // The chooser's input must not stay behind in the page after a pick.
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('asks a phone browser for the front camera and answers null when the chooser is cancelled', async () => {
    const inputs = answerChooser('cancel');

    await expect(
      new CapacitorPhotoPlatform().takePhoto({ quality: 5, preferFrontCamera: true }),
    ).resolves.toBeNull();
    // "user" is the capture value for the front camera; without the preference the platform passes
    // "environment".
    expect(inputs[0].getAttribute('capture')).toBe('user');
  });

  it('an empty gallery choice is a cancel', async () => {
    answerChooser('cancel');
    await expect(new CapacitorPhotoPlatform().pickFromGallery({ multiple: true, limit: 5 })).resolves.toEqual(
      [],
    );
  });

  it('keeps files under the app directories and tells which exist', async () => {
    const platform = new CapacitorPhotoPlatform();
    const documents = await platform.documentsDirectory();
    const blob = new Blob(['jpeg'], { type: 'image/jpeg' });

    // The mock answers "/DATA/", so this also shows that the trailing slash is removed.
    expect(documents).toBe('/DATA');
    expect(await platform.temporaryDirectory()).toBe('/CACHE');
    await platform.writeFile(`${documents}/image_1.jpg`, blob);

    // The browser store takes the Blob itself, not text.
    await expect(platform.readFile('/DATA/image_1.jpg')).resolves.toBe(blob);
    await expect(platform.exists('/DATA/image_1.jpg')).resolves.toBe(true);
    await expect(platform.exists('/DATA/image_2.jpg')).resolves.toBe(false);
  });

  it('has no permission to ask for, and opens the settings through the shared opener', async () => {
    const platform = new CapacitorPhotoPlatform();
    // Clears calls recorded earlier, so the count below covers this test alone. The method is
    // optional on the type, hence the `?.`.
    appSettings.reset?.();
    await expect(platform.permissionStatus('storage')).resolves.toBe('granted');
    await expect(platform.requestPermission('camera')).resolves.toBe('granted');
    await platform.openAppSettings();
    // Were `callsTo` absent, the value would be undefined and the length check would fail, not
    // pass unnoticed.
    expect(appSettings.callsTo?.('openAppSettings')).toHaveLength(1);
  });
});
