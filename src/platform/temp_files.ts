// Short-lived files the app writes to hand to another application (a champion picture for the
// share sheet). On a device they go into the app's cache directory, which Android may clear;
// in the browser there is no file system, so a file is kept in memory behind a blob: address.

import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

export interface TempFile {
  /** The file's name, one path segment ("vantelo_Cup_winner.png"). */
  name: string;
  contentType: string;
  bytes: Uint8Array;
  /** Its address: a file:// address on a device, a blob: address in the browser. */
  uri: string;
}

export interface TempFiles {
  /**
   * Writes `bytes` as `name` in the temporary directory, replacing a file of that name, and
   * resolves once it is written. A name that is not one plain path segment is refused.
   */
  write(name: string, bytes: Uint8Array, contentType: string): Promise<TempFile>;
}

/** Refuses a name that could leave the directory or name no file ("", ".", "..", "a/b"). */
export function checkedFileName(name: string): string {
  if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name))
    throw new Error(`"${name}" is not a file name.`);
  return name;
}

/** Base64 of bytes, in slices so a large picture does not overflow the call stack. */
export function base64OfBytes(bytes: Uint8Array): string {
  let binary = '';
  const slice = 0x8000;
  for (let i = 0; i < bytes.length; i += slice) {
    binary += String.fromCharCode(...bytes.subarray(i, i + slice));
  }
  return btoa(binary);
}

class NativeTempFiles implements TempFiles {
  async write(name: string, bytes: Uint8Array, contentType: string): Promise<TempFile> {
    const { uri } = await Filesystem.writeFile({
      path: checkedFileName(name),
      data: base64OfBytes(bytes),
      directory: Directory.Cache,
    });
    return { name, contentType, bytes, uri };
  }
}

export class WebTempFiles implements TempFiles {
  private readonly addresses = new Map<string, string>();

  async write(name: string, bytes: Uint8Array, contentType: string): Promise<TempFile> {
    checkedFileName(name);
    const previous = this.addresses.get(name);
    if (previous !== undefined) URL.revokeObjectURL(previous);
    const uri = URL.createObjectURL(new Blob([bytes as BlobPart], { type: contentType }));
    this.addresses.set(name, uri);
    return { name, contentType, bytes, uri };
  }
}

let current: TempFiles | null = null;

export function tempFiles(): TempFiles {
  current ??= Capacitor.isNativePlatform() ? new NativeTempFiles() : new WebTempFiles();
  return current;
}

/** Puts a fake in place; null goes back to the platform's own. */
export function setTempFilesForTests(value: TempFiles | null): void {
  current = value;
}

/** For tests: keeps the written files by name (a later write replaces one); `failing` fails writes. */
export class FakeTempFiles implements TempFiles {
  readonly files = new Map<string, TempFile>();
  failing = false;

  async write(name: string, bytes: Uint8Array, contentType: string): Promise<TempFile> {
    checkedFileName(name);
    if (this.failing) throw new Error('The file could not be written.');
    const file = { name, contentType, bytes, uri: `file:///cache/${name}` };
    this.files.set(name, file);
    return file;
  }
}
