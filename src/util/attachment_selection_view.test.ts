/*
 * Drives the attachment pick from the choice of source to the receiver, with a fake photo
 * platform, a recording compressor and a fixed clock in place of the real services. A typical test
 * takes one fresh bundle from the shared set-up, queues the picker's answer, runs the pick and
 * then checks what was asked, written, received and reported as an error. The answer has to be
 * queued before the pick starts, because the view asks the picker while it runs. Path naming is
 * also checked on its own, without a view. The dialog tests work on the shared overlay stack
 * instead, so they clear it after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { fakePhoto, FakePhotoPlatform } from '@/platform/photos/fake';
import type { CompressOptions, JpegCompressor, PhotoSource } from '@/platform/photos/types';
import {
  type AttachmentSelected,
  AttachmentSelectionView,
  chooseSourceDialog,
  compressTargetPath,
  type MediaData,
  uniquePath,
} from '@/util/attachment_selection_view';
import { type AlertSpec, overlays } from '@/util/get/overlays';

/**
 * A clock that stands still makes time-based names predictable and also makes them collide, which
 * brings the "_1" and "_2" suffixes into play.
 */
const NOW = 1_700_000_000_000;

// jsdom's Blob has no text().
function blobText(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsText(blob);
  });
}

/** Turns every picture into "jpeg:" and its bytes, and keeps what it was asked. */
class RecordingCompressor implements JpegCompressor {
  /**
   * A call's position here is the number that `answers` is keyed by, so the second picture is call
   * 1.
   */
  readonly calls: { content: string; options: CompressOptions }[] = [];
  /** Answers by call number: null for "no file", an Error to throw. */
  readonly answers = new Map<number, null | Error>();
  /**
   * `running` counts the calls now in progress and `mostAtOnce` keeps its peak; a peak of 1 proves
   * that no two compressions overlapped.
   */
  running = 0;
  mostAtOnce = 0;

  /**
   * Records the request, stays busy for a moment, then gives the answer set for this call number.
   * With no answer set, a picture holding "A" comes back as a JPEG blob holding "jpeg:A".
   */
  async compress(picture: Blob, options: CompressOptions): Promise<Blob | null> {
    const index = this.calls.length;
    this.calls.push({ content: await blobText(picture), options });
    this.running++;
    this.mostAtOnce = Math.max(this.mostAtOnce, this.running);
    // Holds the call open across a timer turn, so that a second call started in parallel would be
    // counted while this one still runs.
    await new Promise((resolve) => setTimeout(resolve, 1));
    this.running--;
    // A call number without an entry gives undefined, which passes both checks below; only an
    // explicit null means "no file".
    const answer = this.answers.get(index);
    if (answer instanceof Error) throw answer;
    if (answer === null) return null;
    return new Blob([`jpeg:${this.calls[index].content}`], { type: 'image/jpeg' });
  }
}

/**
 * Builds a view whose source question is already answered, so no dialog opens; a null source
 * stands for a cancelled dialog. Each report adds one list to `received`, so its length is the
 * number of reports and not of pictures.
 */
function setUp(source: PhotoSource | null = 'gallery', clock: () => number = () => NOW) {
  const picker = new FakePhotoPlatform();
  const compressor = new RecordingCompressor();
  const onError = vi.fn();
  const chooseSource = vi.fn(async () => source);
  const received: MediaData[][] = [];
  const receiver: AttachmentSelected = { galleryCameraFile: (files) => received.push(files) };
  const view = new AttachmentSelectionView({ picker, compressor, chooseSource, now: clock, onError });
  return { picker, compressor, onError, chooseSource, received, receiver, view };
}

/**
 * Promise.all keeps the order of its input, so the texts line up with the files whichever is read
 * first.
 */
async function contents(files: MediaData[]): Promise<string[]> {
  return Promise.all(files.map((m) => blobText(m.file)));
}

describe('compressTargetPath', () => {
  // Only a lower-case ".png" in the file name itself selects the folder of the source.
  // "holiday.png" has no slash, so there is no folder to keep and the temporary directory is used,
  // while the name still comes from the picture and not from the clock.
  it.each([
    ['a PNG beside itself', '/app/cache/holiday.png', '/app/cache/holiday.jpg'],
    ['every ".png" of the name', '/app/cache/a.png.png', '/app/cache/a.jpg.jpg'],
    ['a JPEG into the temporary directory', '/app/cache/IMG_1.jpg', `/tmp/${NOW}.jpg`],
    ['a folder named ".png" leaves the folder alone', '/app/x.png.d/IMG_1.jpg', `/tmp/${NOW}.jpg`],
    ['".PNG" in capitals is not a PNG name', '/app/cache/SHOT.PNG', `/tmp/${NOW}.jpg`],
    ['a bare PNG name into the temporary directory', 'holiday.png', '/tmp/holiday.jpg'],
  ])('%s', (_name, source, target) => {
    expect(compressTargetPath(source, '/tmp', NOW)).toBe(target);
  });
});

describe('uniquePath', () => {
  // The suffix goes before the extension, and counting starts at 1 and stops at the first free
  // name. In "/d.x/a" the last dot is at index 2 and the last slash at 4, so the dot belongs to
  // the folder and "_1" goes at the very end.
  it.each([
    ['a free path stays', [], '/d/a.jpg', '/d/a.jpg'],
    ['a taken path gets "_1"', ['/d/a.jpg'], '/d/a.jpg', '/d/a_1.jpg'],
    ['the count goes on', ['/d/a.jpg', '/d/a_1.jpg', '/d/a_2.jpg'], '/d/a.jpg', '/d/a_3.jpg'],
    ['a dot in a folder is not an extension', ['/d.x/a'], '/d.x/a', '/d.x/a_1'],
  ])('%s', async (_name, taken, path, expected) => {
    await expect(uniquePath(path, async (p) => taken.includes(p))).resolves.toBe(expected);
  });
});

describe('AttachmentSelectionView, single pick', () => {
  it('camera takes one front-camera picture even when several are allowed', async () => {
    const { picker, compressor, received, receiver, view } = setUp('camera');
    picker.answerNextPick([fakePhoto('/app/cache/CAP1.jpg', 'shot')]);

    await view.chooseFileAlert(null, receiver, true);

    // The outer list holds the calls and each inner list one call's arguments, so this also proves
    // that the camera was asked exactly once.
    expect(picker.callsTo('takePhoto')).toEqual([[{ quality: 5, preferFrontCamera: true }]]);
    expect(picker.callsTo('pickFromGallery')).toEqual([]);
    expect(compressor.calls).toEqual([
      { content: 'shot', options: { quality: 10, minWidth: 1920, minHeight: 1080 } },
    ]);
    expect(received).toHaveLength(1);
    const [media] = received[0];
    expect(media).toMatchObject({ caption: '', path: `/app/cache/${NOW}.jpg` });
    expect(media.file).toBeInstanceOf(File);
    expect((media.file as File).name).toBe(`${NOW}.jpg`);
    expect(media.file.type).toBe('image/jpeg');
    // Reads the stored file back through the picker, since the File handed to the receiver would
    // look right even if nothing had been written to its path.
    expect(await picker.readFile(media.path).then(blobText)).toBe('jpeg:shot');
  });

  it('gallery without "multiple" asks for one picture, and a PNG is compressed beside itself', async () => {
    const { picker, received, receiver, view } = setUp('gallery');
    picker.answerNextPick([fakePhoto('/app/cache/picker/holiday.png')]);

    await view.chooseFileAlert(null, receiver, false);

    expect(picker.callsTo('pickFromGallery')).toEqual([[{ multiple: false, limit: 1, quality: 5 }]]);
    expect(received.map((files) => files.map((m) => m.path))).toEqual([['/app/cache/picker/holiday.jpg']]);
  });

  it('never replaces an existing file: the JPEG beside a PNG and one from the same millisecond', async () => {
    const { picker, received, receiver, view } = setUp('gallery');
    const own = new Blob(['the user’s own jpeg']);
    // Both target names are occupied beforehand: the first pick wants "holiday.jpg" beside its
    // PNG, the second wants the clock's name in the cache directory.
    picker.files.set('/app/cache/picker/holiday.jpg', own);
    picker.files.set(`/app/cache/${NOW}.jpg`, new Blob(['earlier']));
    picker.answerNextPick([fakePhoto('/app/cache/picker/holiday.png')]);
    picker.answerNextPick([fakePhoto('/app/cache/picker/IMG_2.jpg')]);

    await view.imageSelectorGallery('gallery', false, receiver);
    await view.imageSelectorGallery('gallery', false, receiver);

    expect(received.map((files) => files[0].path)).toEqual([
      '/app/cache/picker/holiday_1.jpg',
      `/app/cache/${NOW}_1.jpg`,
    ]);
    // Compares identity, so even a rewrite with equal bytes would fail.
    expect(picker.files.get('/app/cache/picker/holiday.jpg')).toBe(own);
  });

  it.each([
    ['the source dialog is cancelled', null, undefined],
    ['the picker is cancelled', 'gallery', null],
    ['the camera is denied', 'camera', new Error('OS-PLUG-CAMR-0003 camera access denied')],
    ['the gallery is denied', 'gallery', new Error('gallery access denied')],
  ] as const)('ends silently when %s', async (_name, source, answer) => {
    const { picker, compressor, onError, received, receiver, view } = setUp(source);
    // Undefined means that the picker should never be reached, so nothing is queued; null is a
    // real answer, a cancelled pick.
    if (answer !== undefined) picker.answerNextPick(answer);

    await view.chooseFileAlert(null, receiver, false);

    expect(received).toEqual([]);
    expect(compressor.calls).toEqual([]);
    expect(picker.written).toEqual([]);
    expect(onError).not.toHaveBeenCalled();
  });

  it('reports nothing when the compressor gives no file', async () => {
    const { picker, compressor, onError, received, receiver, view } = setUp('camera');
    // A null result ends the work before a target name is chosen, which is why no file is written
    // either.
    compressor.answers.set(0, null);
    picker.answerNextPick([fakePhoto('/app/cache/CAP1.jpg')]);

    await view.chooseFileAlert(null, receiver, false);

    expect(received).toEqual([]);
    expect(picker.written).toEqual([]);
    expect(onError).not.toHaveBeenCalled();
  });

  // Failures of the picker are only logged, whereas a failure while reading or compressing reaches
  // `onError` with the same error object.
  it('sends a picture that cannot be compressed to the error handler, not to the receiver', async () => {
    const { picker, compressor, onError, received, receiver, view } = setUp('camera');
    const failure = new Error('The source image cannot be decoded');
    compressor.answers.set(0, failure);
    picker.answerNextPick([fakePhoto('/app/cache/CAP1.jpg')]);

    await view.chooseFileAlert(null, receiver, false);

    expect(received).toEqual([]);
    expect(onError).toHaveBeenCalledWith(failure);
  });
});

describe('AttachmentSelectionView, multiple pick', () => {
  // A function, so each test gets its own photos. The first is a PNG on purpose: its copy is named
  // "image_….jpg", so its compressed file goes to the cache directory and not beside the original.
  const three = () => [fakePhoto('/p/a.png', 'A'), fakePhoto('/p/b.jpg', 'B'), fakePhoto('/p/c.jpg', 'C')];

  it('copies, compresses one after another and reports all three once, in the order picked', async () => {
    const { picker, compressor, received, receiver, view } = setUp('gallery');
    picker.answerNextPick(three());

    await view.chooseFileAlert(null, receiver, true);

    expect(picker.callsTo('pickFromGallery')).toEqual([
      [
        {
          multiple: true,
          limit: 5,
          multiPicker: {
            actionBarColor: '#abcdef',
            actionBarTitle: 'Example App',
            allViewTitle: 'All Photos',
            useDetailsView: false,
            selectCircleStrokeColor: '#000000',
            takePhotoIcon: 'chat',
            enableCamera: false,
            selectedAssets: [],
          },
        },
      ],
    ]);
    // Uncompressed copies in the documents directory, distinct although the clock stands still.
    const copies = [`image_${NOW}.jpg`, `image_${NOW}_1.jpg`, `image_${NOW}_2.jpg`].map(
      (n) => `/app/documents/${n}`,
    );
    expect(await Promise.all(copies.map((p) => picker.readFile(p).then(blobText)))).toEqual(['A', 'B', 'C']);
    expect(compressor.calls.map((c) => c.options)).toEqual(
      Array(3).fill({ quality: 10, minWidth: 800, minHeight: 400 }),
    );
    expect(compressor.mostAtOnce).toBe(1);
    expect(received).toHaveLength(1);
    // The suffixes start afresh here because these names are in another directory than the copies.
    expect(received[0].map((m) => m.path)).toEqual([
      `/app/cache/${NOW}.jpg`,
      `/app/cache/${NOW}_1.jpg`,
      `/app/cache/${NOW}_2.jpg`,
    ]);
    expect(await contents(received[0])).toEqual(['jpeg:A', 'jpeg:B', 'jpeg:C']);
    expect(received[0].every((m) => m.caption === '')).toBe(true);
    // The receiver gets the view's own list and not a copy, so a later pick must start a new list
    // instead of emptying this one.
    expect(view.selectedMedia).toBe(received[0]);
  });

  // The clock moves on by one at each reading. Both copies are made before any compression, so
  // they take NOW and NOW + 1, and the compressed files take NOW + 2 and NOW + 3.
  it('names copies and compressed files after the time of each step', async () => {
    let tick = NOW;
    const { picker, received, receiver, view } = setUp('gallery', () => tick++);
    picker.answerNextPick(three().slice(0, 2));

    await view.chooseFileAlert(null, receiver, true);

    expect(picker.written).toEqual([
      `/app/documents/image_${NOW}.jpg`,
      `/app/documents/image_${NOW + 1}.jpg`,
      `/app/cache/${NOW + 2}.jpg`,
      `/app/cache/${NOW + 3}.jpg`,
    ]);
    expect(received[0]).toHaveLength(2);
  });

  it.each([
    ['an empty pick', []],
    ['a cancelled pick', null],
    ['a failing picker', new Error('multi-image picker failed')],
  ] as const)('%s reports nothing, silently', async (_name, answer) => {
    const { picker, compressor, onError, received, receiver, view } = setUp('gallery');
    // The spread turns the read-only list of the table into an ordinary array; null and errors
    // pass through as they are.
    picker.answerNextPick(answer === null || answer instanceof Error ? answer : [...answer]);

    await view.chooseFileAlert(null, receiver, true);

    expect(received).toEqual([]);
    expect(compressor.calls).toEqual([]);
    expect(onError).not.toHaveBeenCalled();
  });

  it('a failed copy into the documents directory ends the pick silently', async () => {
    const { picker, compressor, onError, received, receiver, view } = setUp('gallery');
    // With the clock standing still, "_1" is the name of the second copy. All copies come before
    // the first compression, so the compressor is never called.
    picker.failingWrites.add(`/app/documents/image_${NOW}_1.jpg`);
    picker.answerNextPick(three());

    await view.chooseFileAlert(null, receiver, true);

    expect(compressor.calls).toEqual([]);
    expect(received).toEqual([]);
    expect(onError).not.toHaveBeenCalled();
  });

  it('stops at a picture the compressor gives no file for', async () => {
    const { picker, compressor, onError, received, receiver, view } = setUp('gallery');
    // Call 1 is picture B. C is never tried, and A is not reported although it was compressed: a
    // multiple pick reports all its pictures or none.
    compressor.answers.set(1, null);
    picker.answerNextPick(three());

    await view.chooseFileAlert(null, receiver, true);

    expect(compressor.calls.map((c) => c.content)).toEqual(['A', 'B']);
    expect(received).toEqual([]);
    expect(onError).not.toHaveBeenCalled();
  });

  it('stops at a picture that fails to compress and hands the failure to the error handler', async () => {
    const { picker, compressor, onError, received, receiver, view } = setUp('gallery');
    const failure = new Error('decode failed');
    compressor.answers.set(1, failure);
    picker.answerNextPick(three());

    await view.chooseFileAlert(null, receiver, true);

    expect(compressor.calls.map((c) => c.content)).toEqual(['A', 'B']);
    expect(received).toEqual([]);
    expect(onError).toHaveBeenCalledExactlyOnceWith(failure);
  });

  it('a view used for a second pick reports that pick too, with only its own pictures', async () => {
    const { picker, received, receiver, view } = setUp('gallery');
    // Answers are used in the order queued. The report is sent when the list is as long as the
    // pick, so pictures left from the first pick would make 4 against 1 and the second would never
    // be reported.
    picker.answerNextPick(three()).answerNextPick([fakePhoto('/p/d.jpg', 'D')]);

    await view.chooseFileAlert(null, receiver, true);
    await view.chooseFileAlert(null, receiver, true);

    expect(await Promise.all(received.map(contents))).toEqual([['jpeg:A', 'jpeg:B', 'jpeg:C'], ['jpeg:D']]);
  });
});

describe('the source dialog', () => {
  // The stack outlives a test, and the first test below leaves its dialog unanswered.
  afterEach(() => overlays.reset());

  // Takes the topmost overlay and fails at once when it is missing or not an alert, so a test does
  // not go on with the wrong one.
  const openAlert = () => {
    const entry = overlays.entries.at(-1);
    if (!entry || entry.spec.kind !== 'alert') throw new Error('no source dialog open');
    return { entry, spec: entry.spec as AlertSpec };
  };
  // A label that matches no button presses nothing, and the dialog's promise then stays pending.
  const press = (label: string) => {
    const { entry, spec } = openAlert();
    spec.buttons.find((b) => b.text === label)?.onPress(entry.handle);
  };

  it('shows the app name, "Choose file from" and Cancel, Camera, Gallery in that order', () => {
    // Not awaited, because the promise settles only once the dialog closes. The dialog is opened
    // before the function first waits, so it can be inspected right away.
    void chooseSourceDialog();
    const { spec } = openAlert();
    expect(spec).toMatchObject({ header: 'TovaroApp', message: 'Choose file from' });
    expect(spec.buttons.map((b) => [b.text, b.role])).toEqual([
      ['Cancel', 'cancel'],
      ['Camera', undefined],
      ['Gallery', undefined],
    ]);
  });

  it.each([
    ['Camera', 'camera'],
    ['Gallery', 'gallery'],
    ['Cancel', null],
  ])('"%s" answers %s', async (label, source) => {
    const answer = chooseSourceDialog();
    press(label);
    await expect(answer).resolves.toBe(source);
  });

  it('the back key counts as Cancel', async () => {
    const answer = chooseSourceDialog();
    // Closes without a value, unlike the Cancel button, which passes null; the dialog function
    // turns the missing value into null.
    openAlert().entry.handle.close();
    await expect(answer).resolves.toBeNull();
  });

  it('"Gallery" closes the dialog, then the review form picks several pictures', async () => {
    const picker = new FakePhotoPlatform().answerNextPick([fakePhoto('/p/a.jpg'), fakePhoto('/p/b.jpg')]);
    const received: MediaData[][] = [];
    // No source chooser is given, so the view falls back on the real dialog.
    const view = new AttachmentSelectionView({
      picker,
      compressor: new RecordingCompressor(),
      now: () => NOW,
    });
    let dialogOpenAtPick: boolean | undefined;
    const done = view.chooseFileAlert(null, { galleryCameraFile: (files) => received.push(files) }, true);
    const { entry } = openAlert();
    // Bound before the spy replaces the method; looked up later, it would be the spy calling
    // itself.
    const pick = picker.pickFromGallery.bind(picker);
    vi.spyOn(picker, 'pickFromGallery').mockImplementation((options) => {
      // Reads the dialog's state at the moment of the pick, since after the whole run it would be
      // closed in either order.
      dialogOpenAtPick = entry.open;
      return pick(options);
    });
    press('Gallery');
    await done;

    // A picker that was never called would leave undefined here and fail too.
    expect(dialogOpenAtPick).toBe(false);
    expect(received.map((files) => files.length)).toEqual([2]);
  });
});

describe('AttachmentSelectionView.getAppDocumentsFilePath', () => {
  it('joins the documents directory and the name', async () => {
    const { view } = setUp();
    await expect(view.getAppDocumentsFilePath('image_1.jpg')).resolves.toBe('/app/documents/image_1.jpg');
  });
});
