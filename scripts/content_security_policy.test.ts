/*
 * Parses the policy string back into a map from directive name to sources, so a test can compare
 * one directive whatever the order of the rest. The tests spread one release-like settings object
 * and override the fields they are about.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, type PolicySettings } from './content_security_policy';

const RELEASE: PolicySettings = {
  apiBaseUrl: 'https://api.vantelo.example/api',
  pesapalDomain: 'pesapal.com',
  clickPesaDomain: 'clickpesa.com',
  demoGateways: false,
  devServer: false,
};

/**
 * Splits on the separators the builder joins with: "object-src 'none'" becomes the key object-src
 * with ["'none'"].
 */
function directives(settings: PolicySettings): Record<string, string[]> {
  return Object.fromEntries(
    contentSecurityPolicy(settings)
      .split('; ')
      .map((part) => {
        const [name, ...sources] = part.split(' ');
        return [name!, sources];
      }),
  );
}

describe('content security policy', () => {
  it('lets a release reach its service and frame only the gateways over https', () => {
    const policy = directives(RELEASE);
    expect(policy['default-src']).toEqual(["'self'"]);
    expect(policy['script-src']).toEqual(["'self'"]);
    expect(policy['connect-src']).toContain('https://api.vantelo.example');
    expect(policy['frame-src']).toEqual([
      'https://pesapal.com',
      'https://*.pesapal.com',
      'https://clickpesa.com',
      'https://*.clickpesa.com',
    ]);
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(contentSecurityPolicy(RELEASE)).not.toMatch(/http:|unsafe-eval|ws:/);
  });

  it("frames the stand-in's loopback checkout only in demo builds, and opens the dev socket only in dev", () => {
    expect(directives({ ...RELEASE, apiBaseUrl: '/api', demoGateways: true })['frame-src']).toEqual(
      expect.arrayContaining(['http://127.0.0.1:*', 'http://localhost:*']),
    );
    // The relative "/api" has no origin of its own, so connect-src begins with 'self' alone.
    const dev = directives({ ...RELEASE, apiBaseUrl: '/api', demoGateways: true, devServer: true });
    expect(dev['connect-src']).toEqual(["'self'", 'data:', 'blob:', 'ws:', 'wss:']);
    expect(dev['script-src']).toEqual(["'self'", "'unsafe-inline'"]);
  });

  it('drops a gateway domain that is not a plain host name', () => {
    // Copied in as it stands, the semicolon would end frame-src and start a second script-src. The
    // host name pattern rejects the whole value, so only the other gateway's two sources remain.
    const policy = directives({ ...RELEASE, pesapalDomain: "pesapal.com; script-src 'unsafe-inline'" });
    expect(policy['frame-src']).toEqual(['https://clickpesa.com', 'https://*.clickpesa.com']);
    expect(policy['script-src']).toEqual(["'self'"]);
  });
});
