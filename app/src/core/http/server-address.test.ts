/*
 * Checks which addresses resolveServerAddress accepts and which it turns down, passing the setting
 * and page origin in directly so that the platform check and the build setting play no part.
 */
import { describe, expect, it } from 'vitest';
import { resolveServerAddress } from './server-address';

describe('the back-office address', () => {
  // The result is the parsed URL's origin, so the trailing slash in the second row goes while its
  // port stays.
  it.each([
    ['https://bo.example.com', undefined, 'https://bo.example.com'],
    ['https://bo.example.com:8443/', undefined, 'https://bo.example.com:8443'],
    ['http://localhost:8181', undefined, 'http://localhost:8181'],
    ['http://127.4.0.9', undefined, 'http://127.4.0.9'],
    ['http://[::1]:8080', undefined, 'http://[::1]:8080'],
    [undefined, 'http://127.0.0.1:8181', 'http://127.0.0.1:8181'],
    ['', 'https://shop.example', 'https://shop.example'],
  ])('accepts %s (page %s) as %s', (setting, page, origin) => {
    expect(resolveServerAddress(setting, page)).toEqual({ ok: true, origin });
  });

  // Hosts that merely start like a loopback name are refused because the pattern is anchored at
  // both ends.
  it.each([
    ['http://bo.example.com', undefined],
    ['http://127.0.0.1.evil.example', undefined],
    ['http://localhost.evil.example', undefined],
    [undefined, 'http://shop.example'],
    ['https://bo.example.com/api', undefined],
    ['https://user:pw@bo.example.com', undefined],
    ['https://bo.example.com?x=1', undefined],
    ['bo.example.com', undefined],
    [undefined, undefined],
    [undefined, 'null'],
  ])('refuses %s (page %s) with a message', (setting, page) => {
    const result = resolveServerAddress(setting, page);
    expect(result.ok).toBe(false);
    expect(result.ok ? '' : result.message).not.toBe('');
  });
});
