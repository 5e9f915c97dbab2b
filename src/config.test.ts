/*
 * Checks nextPortOrigin on service origins with explicit, default and unusable ports.
 */
import { describe, expect, it } from 'vitest';
import { nextPortOrigin } from './config';

describe("the stand-in's checkout origin", () => {
  // Without a port the scheme's default counts, so https gives 444; 65535 has no next port, hence
  // null.
  it.each([
    ['http://127.0.0.1:5300', 'http://127.0.0.1:5301'],
    ['http://localhost:5173', 'http://localhost:5174'],
    ['http://127.0.0.1', 'http://127.0.0.1:81'],
    ['https://demo.example', 'https://demo.example:444'],
    ['http://127.0.0.1:65535', null],
    ['capacitor://localhost', null],
    ['null', null],
    ['', null],
  ])('for the service at %j is %j, never the app its own', (service, expected) => {
    expect(nextPortOrigin(service)).toBe(expected);
  });
});
