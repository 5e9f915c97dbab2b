// SEAM(picture picking): the platform's picture picker (src/platform/picture_picker.ts) has not
// landed yet. This stands in for it with the same shape, so the room is built against it and
// only this file changes when it lands.

export type PictureSource = 'gallery' | 'camera';

export interface PictureOptions {
  quality: number;
  maxWidth: number;
  maxHeight?: number;
}

export interface PickedPicture {
  name: string;
  contentType: string;
  bytes: Uint8Array;
}

type Pick = (source: PictureSource, options: PictureOptions) => Promise<PickedPicture | null>;

let current: Pick | null = null;

/** One picture from the gallery or the camera; null when the user picked none. */
export function pickPicture(source: PictureSource, options: PictureOptions): Promise<PickedPicture | null> {
  if (current === null) return Promise.reject(new Error('Pictures cannot be picked on this device yet.'));
  return current(source, options);
}

export function setPictureSourceForTests(pick: Pick | null): void {
  current = pick;
}
