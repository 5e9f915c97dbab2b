// Pictures the user picks from the gallery or takes with the camera, already scaled down and
// re-encoded so an upload stays small. On a device the camera plugin does the scaling; in the
// browser a file input picks the file and a canvas scales and encodes it.
//
// Every picture comes back with a file name whose extension matches its content type, so an
// upload names it as what it is rather than as application/octet-stream.

import { Capacitor } from '@capacitor/core';
import { Camera, CameraResultType, CameraSource, type GalleryPhoto, type Photo } from '@capacitor/camera';

export type PictureSource = 'gallery' | 'camera';

export interface PictureOptions {
  /** JPEG (or WebP) quality, 0 to 100. */
  quality: number;
  /** The largest width in pixels; a narrower picture keeps its size. */
  maxWidth: number;
  /** The largest height in pixels; none when only the width is bounded. */
  maxHeight?: number;
}

export interface PickedPicture {
  /** A file name with an extension that matches `contentType` ("IMG_2031.jpg"). */
  name: string;
  /** "image/jpeg", "image/png" or "image/webp". */
  contentType: string;
  bytes: Uint8Array;
  /**
   * Where the picture can be read again with `readFileBytes` (src/platform/file_reader.ts), and
   * shown with an <img>: a device file address, or a blob: address in the browser.
   */
  path: string;
}

export interface PicturePicker {
  /** One picture; null when the user picked none. Fails with a `PictureError` it cannot read. */
  pick(source: PictureSource, options: PictureOptions): Promise<PickedPicture | null>;
  /**
   * Several pictures from the gallery, in picking order; none when the user picked none. A file
   * that cannot be read is left out and counted in `unreadable`, so the screen can say so.
   */
  pickMany(options: PictureOptions): Promise<PickedPictures>;
}

export interface PickedPictures {
  pictures: PickedPicture[];
  /** How many of the chosen files could not be read or encoded. */
  unreadable: number;
}

/** A picture that was picked but cannot be read or encoded; its message is for the user. */
export class PictureError extends Error {
  constructor(message: string = PICTURE_UNREADABLE) {
    super(message);
    this.name = 'PictureError';
  }
}

export const PICTURE_UNREADABLE = 'This picture could not be read. Choose a JPG, PNG or WEBP photo.';
export const CAMERA_REFUSED =
  'The camera or the photos are not allowed for Vantelo. Allow them in the settings.';

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
};

/** `name` without its extension, with the one of `contentType`; "picture" when it has no name. */
export function pictureFileName(name: string, contentType: string): string {
  const last = name.split(/[\\/]/).pop() ?? '';
  const dot = last.lastIndexOf('.');
  const base = (dot > 0 ? last.slice(0, dot) : last).trim() || 'picture';
  return `${base}.${EXTENSIONS[contentType] ?? 'jpg'}`;
}

/** The size that fits within the bounds, keeping the aspect ratio; never larger than the original. */
export function fittedSize(
  width: number,
  height: number,
  options: Pick<PictureOptions, 'maxWidth' | 'maxHeight'>,
): { width: number; height: number } {
  let scale = 1;
  if (options.maxWidth > 0 && width > options.maxWidth) scale = options.maxWidth / width;
  if (options.maxHeight !== undefined && options.maxHeight > 0 && height * scale > options.maxHeight)
    scale = options.maxHeight / height;
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

function qualityOf(options: PictureOptions): number {
  return Math.min(100, Math.max(0, Math.round(options.quality)));
}

function isCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message) || /no image picked/i.test(message);
}

function isRefusal(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /denied|permission/i.test(message);
}

async function bytesAt(webPath: string): Promise<Uint8Array> {
  const response = await fetch(webPath);
  if (!response.ok) throw new PictureError();
  return new Uint8Array(await response.arrayBuffer());
}

/** Reads each chosen item in order; one that cannot be read leaves the others and is counted. */
async function readEach<T>(
  items: readonly T[],
  read: (item: T) => Promise<PickedPicture>,
): Promise<PickedPictures> {
  const pictures: PickedPicture[] = [];
  let unreadable = 0;
  for (const item of items) {
    try {
      pictures.push(await read(item));
    } catch {
      unreadable += 1;
    }
  }
  return { pictures, unreadable };
}

class NativePicturePicker implements PicturePicker {
  async pick(source: PictureSource, options: PictureOptions): Promise<PickedPicture | null> {
    let photo: Photo;
    try {
      photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
        quality: qualityOf(options),
        width: options.maxWidth,
        height: options.maxHeight,
        correctOrientation: true,
        saveToGallery: false,
      });
    } catch (error) {
      if (isCancel(error)) return null;
      if (isRefusal(error)) throw new PictureError(CAMERA_REFUSED);
      throw new PictureError();
    }
    return this.read(photo);
  }

  async pickMany(options: PictureOptions): Promise<PickedPictures> {
    let photos: GalleryPhoto[];
    try {
      ({ photos } = await Camera.pickImages({
        quality: qualityOf(options),
        width: options.maxWidth,
        height: options.maxHeight,
        correctOrientation: true,
      }));
    } catch (error) {
      if (isCancel(error)) return { pictures: [], unreadable: 0 };
      if (isRefusal(error)) throw new PictureError(CAMERA_REFUSED);
      throw new PictureError();
    }
    return readEach(photos, (photo) => this.read(photo));
  }

  private async read(photo: Pick<Photo, 'path' | 'webPath' | 'format'>): Promise<PickedPicture> {
    if (!photo.webPath) throw new PictureError();
    // Android hands back JPEG whatever was picked; the format says so.
    const contentType =
      photo.format === 'png' ? 'image/png' : photo.format === 'webp' ? 'image/webp' : 'image/jpeg';
    const path = photo.path ?? photo.webPath;
    return {
      name: pictureFileName(path, contentType),
      contentType,
      bytes: await bytesAt(photo.webPath),
      path,
    };
  }
}

// PNG keeps its transparency (a logo); WebP stays WebP; everything else becomes JPEG.
function outputTypeOf(file: File): string {
  if (file.type === 'image/png' || file.type === 'image/gif') return 'image/png';
  if (file.type === 'image/webp') return 'image/webp';
  return 'image/jpeg';
}

async function decode(file: File): Promise<CanvasImageSource & { width: number; height: number }> {
  if (typeof createImageBitmap === 'function') {
    try {
      return await createImageBitmap(file, { imageOrientation: 'from-image' });
    } catch {
      throw new PictureError();
    }
  }
  const url = URL.createObjectURL(file);
  try {
    const image = new Image();
    image.src = url;
    await image.decode();
    return Object.assign(image, { width: image.naturalWidth, height: image.naturalHeight });
  } catch {
    throw new PictureError();
  } finally {
    URL.revokeObjectURL(url);
  }
}

function encode(canvas: HTMLCanvasElement, type: string, quality: number): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, type, quality / 100));
}

/** Scales a picked file into the bounds and encodes it; fails with a `PictureError`. */
export async function scalePicture(file: File, options: PictureOptions): Promise<PickedPicture> {
  const image = await decode(file);
  const size = fittedSize(image.width, image.height, options);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (context === null) throw new PictureError();
  const type = outputTypeOf(file);
  if (type === 'image/jpeg') {
    // JPEG has no transparency: a transparent pixel would turn black.
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, size.width, size.height);
  }
  context.imageSmoothingQuality = 'high';
  context.drawImage(image, 0, 0, size.width, size.height);
  if ('close' in image && typeof image.close === 'function') image.close();
  const blob = await encode(canvas, type, qualityOf(options));
  if (blob === null || blob.size === 0) throw new PictureError();
  // A browser that cannot write WebP falls back to PNG and says so in the blob's type.
  const contentType = EXTENSIONS[blob.type] ? blob.type : type;
  const name = pictureFileName(file.name, contentType);
  return {
    name,
    contentType,
    bytes: new Uint8Array(await blob.arrayBuffer()),
    // An upload from a path names the file by the path's last segment; the fragment carries
    // the name and is ignored when the address is read.
    path: `${URL.createObjectURL(blob)}#/${name}`,
  };
}

/**
 * Opens the browser's file chooser and resolves with the chosen files ([] when it was closed
 * without a choice). The input sits in the page while open: some browsers ignore a detached one.
 */
function chooseFiles(options: { multiple: boolean; camera: boolean }): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = options.multiple;
    // Phones open the camera straight away for a capture input.
    if (options.camera) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const finish = (files: File[]) => {
      if (settled) return;
      settled = true;
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(files);
    };
    // Browsers without the input's "cancel" event only show that the chooser closed by
    // giving the window its focus back; a choice's "change" follows shortly after.
    const onFocus = () => {
      setTimeout(() => {
        if (!input.files || input.files.length === 0) finish([]);
      }, 1_000);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => finish([]));
    window.addEventListener('focus', onFocus);
    document.body.appendChild(input);
    input.click();
  });
}

class WebPicturePicker implements PicturePicker {
  async pick(source: PictureSource, options: PictureOptions): Promise<PickedPicture | null> {
    const [file] = await chooseFiles({ multiple: false, camera: source === 'camera' });
    if (file === undefined) return null;
    return scalePicture(file, options);
  }

  async pickMany(options: PictureOptions): Promise<PickedPictures> {
    const files = await chooseFiles({ multiple: true, camera: false });
    return readEach(files, (file) => scalePicture(file, options));
  }
}

let current: PicturePicker | null = null;

export function picturePicker(): PicturePicker {
  current ??= Capacitor.isNativePlatform() ? new NativePicturePicker() : new WebPicturePicker();
  return current;
}

/** Puts a fake in place; null goes back to the platform's own. */
export function setPicturePickerForTests(value: PicturePicker | null): void {
  current = value;
}

/** A picture for tests: a few bytes under a name, typed by its extension. */
export function testPicture(
  name = 'photo.jpg',
  bytes: Uint8Array = new Uint8Array([0xff, 0xd8, 0xff]),
): PickedPicture {
  const extension = name.split('.').pop()?.toLowerCase() ?? '';
  const contentType = extension === 'png' ? 'image/png' : extension === 'webp' ? 'image/webp' : 'image/jpeg';
  return { name, contentType, bytes, path: `blob:test/${name}` };
}

type FakeAnswer = PickedPicture | PickedPicture[] | PickedPictures | null | Error;

/**
 * A scripted picker for tests: each pick takes the next answer queued with `answer` (a
 * picture, null for "picked none", a list for `pickMany` or a list with its unreadable count,
 * or an error to fail with) and records what was asked in `calls`. Without an answer queued a
 * pick picks none.
 */
export class FakePicturePicker implements PicturePicker {
  readonly calls: Array<{ source: PictureSource | 'many'; options: PictureOptions }> = [];
  private readonly answers: FakeAnswer[] = [];

  answer(...answers: FakeAnswer[]): this {
    this.answers.push(...answers);
    return this;
  }

  async pick(source: PictureSource, options: PictureOptions): Promise<PickedPicture | null> {
    this.calls.push({ source, options });
    const next = this.answers.shift() ?? null;
    if (next instanceof Error) throw next;
    if (next !== null && 'pictures' in next) return next.pictures[0] ?? null;
    return Array.isArray(next) ? (next[0] ?? null) : next;
  }

  async pickMany(options: PictureOptions): Promise<PickedPictures> {
    this.calls.push({ source: 'many', options });
    const next = this.answers.shift() ?? [];
    if (next instanceof Error) throw next;
    if (next !== null && 'pictures' in next) return next;
    return { pictures: Array.isArray(next) ? next : next === null ? [] : [next], unreadable: 0 };
  }
}
