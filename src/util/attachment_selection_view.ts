import './attachment_selection_view.css';

import type {
  CompressOptions,
  JpegCompressor,
  MultiPickerSettings,
  PhotoPlatform,
  PhotoSource,
  PickedPhoto,
} from '@/platform/photos';
import { jpegCompressor, photoPlatform } from '@/platform/photos';
import { platformErrorHandler } from '@/util/crash_filter';
import { printLog } from '@/util/formats';
import { overlays } from '@/util/get/overlays';
import { tr } from '@/util/languages/i18n';

/** One picked picture: the compressed file and the text that goes with it. */
export class MediaData {
  /** Where the file is stored; its name is the part after the last "/". */
  readonly path: string;

  constructor(
    readonly file: Blob,
    readonly caption = '',
    path?: string,
  ) {
    this.path = path ?? (file instanceof File ? file.name : '');
  }
}

/** The receiver of a completed pick. */
export interface AttachmentSelected {
  /** Called once per completed pick, never with an empty list. */
  galleryCameraFile(files: MediaData[]): void;
}

/** Asks the user where the pictures come from; null when they cancel. */
export type SourceChooser = (context: unknown) => Promise<PhotoSource | null>;

/** Camera, or a gallery pick of one picture. */
export const singlePick = {
  pickerQuality: 5,
  compress: { quality: 10, minWidth: 1920, minHeight: 1080 } satisfies CompressOptions,
};

/** A gallery pick of several pictures. */
export const multiplePick = {
  limit: 5,
  picker: {
    actionBarColor: '#abcdef',
    actionBarTitle: 'Example App',
    allViewTitle: 'All Photos',
    useDetailsView: false,
    selectCircleStrokeColor: '#000000',
    takePhotoIcon: 'chat',
    enableCamera: false,
    selectedAssets: [],
  } satisfies MultiPickerSettings,
  compress: { quality: 10, minWidth: 800, minHeight: 400 } satisfies CompressOptions,
};

/**
 * Where a picture is compressed to: beside a PNG source with ".jpg" for ".png", anything else into
 * the temporary directory named after the time. Only the file name is looked at, so a folder
 * that happens to hold ".png" in its name is not turned into a folder that does not exist.
 */
export function compressTargetPath(sourcePath: string, temporaryDirectory: string, nowMs: number): string {
  const slash = sourcePath.lastIndexOf('/');
  const name = sourcePath.slice(slash + 1);
  if (name.includes('.png')) {
    const directory = slash >= 0 ? sourcePath.slice(0, slash) : temporaryDirectory;
    return `${directory}/${name.replaceAll('.png', '.jpg')}`;
  }
  return `${temporaryDirectory}/${nowMs}.jpg`;
}

/**
 * The path itself when it is free, else the first free one of "name_1.ext", "name_2.ext" and so
 * on: a picked photo never replaces a file, such as the user's own JPEG beside a PNG or a
 * picture written in the same millisecond.
 */
export async function uniquePath(path: string, isTaken: (path: string) => Promise<boolean>): Promise<string> {
  const slash = path.lastIndexOf('/');
  const dot = path.lastIndexOf('.');
  const stem = dot > slash ? path.slice(0, dot) : path;
  const extension = dot > slash ? path.slice(dot) : '';
  let candidate = path;
  for (let n = 1; await isTaken(candidate); n++) candidate = `${stem}_${n}${extension}`;
  return candidate;
}

// Names handed out but perhaps not written yet, per file service, so two picks never share one.
const claimed = new WeakMap<PhotoPlatform, Set<string>>();

export interface AttachmentSelectionOptions {
  picker?: PhotoPlatform;
  compressor?: JpegCompressor;
  chooseSource?: SourceChooser;
  now?: () => number;
  /** Where failures of reading or compressing go; the app's handler for uncaught errors by default. */
  onError?: (error: unknown) => void;
}

/** One pick of photos: a screen makes a fresh one each time the user asks to add photos. */
export class AttachmentSelectionView {
  /** Pictures compressed so far in a multiple pick. */
  selectedMedia: MediaData[] = [];
  readonly imagePicker: PhotoPlatform;
  attachmentSelected?: AttachmentSelected;

  private readonly compressor: JpegCompressor;
  private readonly chooseSource: SourceChooser;
  private readonly now: () => number;
  private readonly onError: (error: unknown) => void;

  constructor(options: AttachmentSelectionOptions = {}) {
    this.imagePicker = options.picker ?? photoPlatform();
    this.compressor = options.compressor ?? jpegCompressor();
    this.chooseSource = options.chooseSource ?? chooseSourceDialog;
    this.now = options.now ?? Date.now;
    this.onError = options.onError ?? ((error) => void platformErrorHandler(error));
  }

  /**
   * Asks for camera or gallery and runs the pick; resolves when the pick has ended, reported or
   * not. `multiple` lets the gallery return several pictures; the camera always takes one.
   */
  async chooseFileAlert(context: unknown, receiver: AttachmentSelected, multiple: boolean): Promise<void> {
    this.attachmentSelected = receiver;
    const source = await this.chooseSource(context);
    if (source === null) return;
    await this.imageSelectorGallery(source, source === 'gallery' && multiple, receiver);
  }

  /** Picks from the source and hands the compressed pictures to the receiver. */
  async imageSelectorGallery(
    source: PhotoSource,
    multiple: boolean,
    receiver: AttachmentSelected,
  ): Promise<void> {
    this.attachmentSelected = receiver;
    if (source === 'gallery' && multiple) await this.pickSeveral();
    else await this.pickOne(source, receiver);
  }

  /** Compresses the picture at `index`, then the next; reports the whole list after the last. */
  async multipleCompressImage(index: number, paths: readonly string[]): Promise<void> {
    if (index >= paths.length) return;
    const path = paths[index];
    let media: MediaData | null;
    try {
      media = await this.compressToFile(path, () => this.imagePicker.readFile(path), multiplePick.compress);
    } catch (error) {
      this.onError(error);
      return;
    }
    if (media === null) {
      printLog('AttachmentSelectionView', `no compressed file for ${path}; pick dropped`);
      return;
    }
    this.selectedMedia.push(media);
    if (this.selectedMedia.length === paths.length) {
      this.attachmentSelected?.galleryCameraFile(this.selectedMedia);
      return;
    }
    await this.multipleCompressImage(index + 1, paths);
  }

  /** The app's documents directory, "/" and the name. */
  async getAppDocumentsFilePath(name: string): Promise<string> {
    return `${await this.imagePicker.documentsDirectory()}/${name}`;
  }

  private async pickOne(source: PhotoSource, receiver: AttachmentSelected): Promise<void> {
    let photo: PickedPhoto | null;
    try {
      photo =
        source === 'camera'
          ? await this.imagePicker.takePhoto({ quality: singlePick.pickerQuality, preferFrontCamera: true })
          : ((
              await this.imagePicker.pickFromGallery({
                multiple: false,
                limit: 1,
                quality: singlePick.pickerQuality,
              })
            )[0] ?? null);
    } catch (error) {
      // Denied or failed: the pick ends without a word.
      printLog('AttachmentSelectionView', `pick failed: ${String(error)}`);
      return;
    }
    if (photo === null) return;
    const picked = photo;
    let media: MediaData | null;
    try {
      media = await this.compressToFile(picked.path, () => picked.read(), singlePick.compress);
    } catch (error) {
      this.onError(error);
      return;
    }
    if (media !== null) receiver.galleryCameraFile([media]);
  }

  private async pickSeveral(): Promise<void> {
    const picker = this.imagePicker;
    const paths: string[] = [];
    try {
      const photos = await picker.pickFromGallery({
        multiple: true,
        limit: multiplePick.limit,
        multiPicker: multiplePick.picker,
      });
      // The originals are copied into the app first, in the order picked.
      for (const photo of photos) {
        const bytes = await photo.read();
        const path = await this.claim(await this.getAppDocumentsFilePath(`image_${this.now()}.jpg`));
        await picker.writeFile(path, bytes);
        paths.push(path);
      }
    } catch (error) {
      printLog('AttachmentSelectionView', `multiple pick failed: ${String(error)}`);
      return;
    }
    if (paths.length === 0) return;
    this.selectedMedia = [];
    await this.multipleCompressImage(0, paths);
  }

  /** Compresses the picture from `sourcePath` into its target file; null when the compressor gave nothing. */
  private async compressToFile(
    sourcePath: string,
    read: () => Promise<Blob>,
    options: CompressOptions,
  ): Promise<MediaData | null> {
    const jpeg = await this.compressor.compress(await read(), options);
    if (jpeg === null) return null;
    const temporary = await this.imagePicker.temporaryDirectory();
    const target = await this.claim(compressTargetPath(sourcePath, temporary, this.now()));
    await this.imagePicker.writeFile(target, jpeg);
    const name = target.slice(target.lastIndexOf('/') + 1);
    return new MediaData(new File([jpeg], name, { type: 'image/jpeg' }), '', target);
  }

  /** A free path for a new file, held so that no other pick is handed it too. */
  private async claim(path: string): Promise<string> {
    let names = claimed.get(this.imagePicker);
    if (!names) claimed.set(this.imagePicker, (names = new Set()));
    const held = names;
    const free = await uniquePath(
      path,
      async (candidate) => held.has(candidate) || this.imagePicker.exists(candidate),
    );
    held.add(free);
    return free;
  }
}

/**
 * The source dialog: "Cancel", "Camera", "Gallery"; a tap outside leaves it open, the back key
 * counts as "Cancel". It closes before the pick starts. The overlay stack needs no context.
 */
export async function chooseSourceDialog(_context?: unknown): Promise<PhotoSource | null> {
  const dialog = overlays.open<PhotoSource | null>({
    kind: 'alert',
    header: tr('TovaroApp'),
    message: tr('Choose file from'),
    cssClass: 'tovaro-alert tovaro-alert--source',
    buttons: [
      { text: tr('Cancel'), role: 'cancel', onPress: (handle) => handle.close(null) },
      { text: tr('Camera'), onPress: (handle) => handle.close('camera') },
      { text: tr('Gallery'), onPress: (handle) => handle.close('gallery') },
    ],
  });
  return (await dialog.closed) ?? null;
}
