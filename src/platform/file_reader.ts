// Reads a picked or captured file by its path, for uploads that name files rather than bytes.

import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';

export type FileReaderFn = (path: string) => Promise<Uint8Array>;

function bytesOfBase64(data: string): Uint8Array {
  const binary = atob(data);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

async function readOnDevice(path: string): Promise<Uint8Array> {
  const { data } = await Filesystem.readFile({ path });
  return typeof data === 'string' ? bytesOfBase64(data) : new Uint8Array(await data.arrayBuffer());
}

// The browser only gets files as object URLs, data URLs or served addresses; nothing else
// (javascript:, file: and the like) is ever fetched.
const webSchemes = new Set(['blob:', 'data:', 'http:', 'https:']);

async function readInBrowser(path: string): Promise<Uint8Array> {
  const url = new URL(path, window.location.href);
  if (!webSchemes.has(url.protocol)) throw new Error(`Cannot read the file at ${url.protocol} addresses.`);
  const response = await globalThis.fetch(url.href);
  if (!response.ok) throw new Error(`Could not read the file (${response.status}).`);
  return new Uint8Array(await response.arrayBuffer());
}

let current: FileReaderFn | null = null;

export function readFileBytes(path: string): Promise<Uint8Array> {
  current ??= Capacitor.isNativePlatform() ? readOnDevice : readInBrowser;
  return current(path);
}

/** Puts a fake reader in place; null goes back to the platform's own. */
export function setFileReaderForTests(reader: FileReaderFn | null): void {
  current = reader;
}
