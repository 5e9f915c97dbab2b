// The device's position, for distances to centres and tournaments. On a device the Capacitor
// plugin asks Android; in the browser the Geolocation API does, and the browser itself asks the
// user the first time a position is read.

import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';

/**
 * "granted"; "prompt" when the app may still ask; "denied" when the user refused for good
 * (Android's "don't ask again", a blocked site), so asking again would show nothing.
 */
export type LocationPermission = 'granted' | 'prompt' | 'denied';

export type LocationAccuracy = 'medium' | 'high';

export interface DevicePosition {
  latitude: number;
  longitude: number;
}

export interface LocationService {
  checkPermission(): Promise<LocationPermission>;
  /** Shows the system's question when it may; resolves with the answer. */
  requestPermission(): Promise<LocationPermission>;
  /** Fails when the position cannot be read (no fix, services off, refused). */
  currentPosition(accuracy: LocationAccuracy): Promise<DevicePosition>;
}

const POSITION_TIMEOUT_MS = 15_000;
// A medium-accuracy reading may come from a fix taken in the last minute.
const MEDIUM_MAX_AGE_MS = 60_000;

function permissionOf(state: string | undefined): LocationPermission {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'denied';
  return 'prompt';
}

function positionOptions(accuracy: LocationAccuracy): PositionOptions {
  return {
    enableHighAccuracy: accuracy === 'high',
    timeout: POSITION_TIMEOUT_MS,
    maximumAge: accuracy === 'high' ? 0 : MEDIUM_MAX_AGE_MS,
  };
}

class NativeLocation implements LocationService {
  async checkPermission(): Promise<LocationPermission> {
    const status = await Geolocation.checkPermissions();
    // Either grant gives a position; a coarse one is enough for distances in kilometres.
    if (status.location === 'granted' || status.coarseLocation === 'granted') return 'granted';
    return permissionOf(status.location);
  }

  async requestPermission(): Promise<LocationPermission> {
    const status = await Geolocation.requestPermissions({ permissions: ['location', 'coarseLocation'] });
    if (status.location === 'granted' || status.coarseLocation === 'granted') return 'granted';
    return permissionOf(status.location);
  }

  async currentPosition(accuracy: LocationAccuracy): Promise<DevicePosition> {
    const { coords } = await Geolocation.getCurrentPosition(positionOptions(accuracy));
    return { latitude: coords.latitude, longitude: coords.longitude };
  }
}

class WebLocation implements LocationService {
  private read(options: PositionOptions): Promise<DevicePosition> {
    return new Promise((resolve, reject) => {
      if (typeof navigator === 'undefined' || !navigator.geolocation) {
        reject(new Error('Location is not available in this browser.'));
        return;
      }
      navigator.geolocation.getCurrentPosition(
        ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
        (error) => reject(new Error(error.message || 'Location is not available.')),
        options,
      );
    });
  }

  async checkPermission(): Promise<LocationPermission> {
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      return permissionOf(status.state);
    } catch {
      // No Permissions API: the browser asks when the position is first read.
      return 'prompt';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    // The browser has no separate question: reading a position is what makes it ask.
    try {
      await this.read(positionOptions('medium'));
      return 'granted';
    } catch {
      return this.checkPermission();
    }
  }

  currentPosition(accuracy: LocationAccuracy): Promise<DevicePosition> {
    return this.read(positionOptions(accuracy));
  }
}

let current: LocationService | null = null;

export function deviceLocation(): LocationService {
  current ??= Capacitor.isNativePlatform() ? new NativeLocation() : new WebLocation();
  return current;
}

/**
 * The device's position when the user allows it: asks for the permission when it may still
 * ask, and gives null when it is refused or no position can be read.
 */
export async function permittedPosition(accuracy: LocationAccuracy): Promise<DevicePosition | null> {
  try {
    const location = deviceLocation();
    let permission = await location.checkPermission();
    if (permission === 'prompt') permission = await location.requestPermission();
    if (permission !== 'granted') return null;
    return await location.currentPosition(accuracy);
  } catch {
    return null;
  }
}

/** Puts a fake in place; null goes back to the platform's own. */
export function setLocationForTests(service: LocationService | null): void {
  current = service;
}

/** A scripted location service for tests: answers as configured and records what was asked. */
export class FakeLocation implements LocationService {
  calls: string[] = [];

  constructor(
    public permission: LocationPermission = 'granted',
    /** What a request turns the permission into. */
    public afterRequest: LocationPermission = 'granted',
    public position: DevicePosition | null = { latitude: -6.8, longitude: 39.28 },
  ) {}

  async checkPermission(): Promise<LocationPermission> {
    this.calls.push('check');
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.calls.push('request');
    this.permission = this.afterRequest;
    return this.permission;
  }

  async currentPosition(accuracy: LocationAccuracy): Promise<DevicePosition> {
    this.calls.push(`position:${accuracy}`);
    if (this.position === null) throw new Error('No position.');
    return this.position;
  }
}
