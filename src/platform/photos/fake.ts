import type {
  CameraPickOptions,
  GalleryPickOptions,
  PhotoPermission,
  PhotoPermissionStatus,
  PhotoPlatform,
  PickedPhoto,
} from '@/platform/photos/types';
import { CallRecorder } from '@/platform/recorder';

/** What the next pick answers: pictures, a cancel (null or an empty list) or a failure. */
export type FakePickAnswer = PickedPhoto[] | null | Error;

/** A picture for the fake pickers: the path it claims and the bytes it reads as. */
export function fakePhoto(path: string, content: string = path): PickedPhoto {
  return { path, read: async () => new Blob([content], { type: 'image/png' }) };
}

/**
 * Pickers that answer what the test queued, files kept in memory, permissions the test sets.
 * Every call is recorded.
 */
export class FakePhotoPlatform extends CallRecorder implements PhotoPlatform {
  readonly files = new Map<string, Blob>();
  readonly permissions: Record<PhotoPermission, PhotoPermissionStatus> = {
    camera: 'granted',
    storage: 'granted',
  };
  /** What `requestPermission` turns each permission into. */
  readonly afterRequest: Partial<Record<PhotoPermission, PhotoPermissionStatus>> = {};
  documents = '/app/documents';
  temporary = '/app/cache';
  /** Paths whose write fails. */
  readonly failingWrites = new Set<string>();
  private readonly answers: FakePickAnswer[] = [];

  /** Queues the answer of the next pick from either source. */
  answerNextPick(answer: FakePickAnswer): this {
    this.answers.push(answer);
    return this;
  }

  async takePhoto(options: CameraPickOptions): Promise<PickedPhoto | null> {
    this.record('takePhoto', options);
    const answer = this.nextAnswer();
    return answer[0] ?? null;
  }

  async pickFromGallery(options: GalleryPickOptions): Promise<PickedPhoto[]> {
    this.record('pickFromGallery', options);
    return this.nextAnswer().slice(0, options.multiple ? options.limit : 1);
  }

  async permissionStatus(permission: PhotoPermission): Promise<PhotoPermissionStatus> {
    return this.permissions[permission];
  }

  async requestPermission(permission: PhotoPermission): Promise<PhotoPermissionStatus> {
    this.record('requestPermission', permission);
    const next = this.afterRequest[permission];
    if (next) this.permissions[permission] = next;
    return this.permissions[permission];
  }

  async openAppSettings(): Promise<void> {
    this.record('openAppSettings');
  }

  async documentsDirectory(): Promise<string> {
    return this.documents;
  }

  async temporaryDirectory(): Promise<string> {
    return this.temporary;
  }

  async writeFile(path: string, data: Blob): Promise<void> {
    this.record('writeFile', path);
    if (this.failingWrites.has(path)) throw new Error(`Cannot write ${path}`);
    this.files.set(path, data);
  }

  async readFile(path: string): Promise<Blob> {
    const data = this.files.get(path);
    if (!data) throw new Error(`No file at ${path}`);
    return data;
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  /** Paths written, in order. */
  get written(): string[] {
    return this.callsTo('writeFile').map((args) => args[0] as string);
  }

  private nextAnswer(): PickedPhoto[] {
    const answer = this.answers.shift() ?? null;
    if (answer instanceof Error) throw answer;
    return answer ?? [];
  }
}
