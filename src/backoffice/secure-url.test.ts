/*
 * Checks which URLs secureUrl returns and which it throws on; the plain http rows of the first
 * table pass only in builds where VITE_REMOTE_CONFIG is not 'firebase'.
 */
import { describe, expect, it } from 'vitest';
import { secureUrl } from './secure-url';

describe('secureUrl', () => {
  it.each([
    'https://korvo.example.my/api/login2',
    'http://127.0.0.1:8787/korvo/login2',
    'http://127.10.0.3/x',
    'http://localhost:5173/x',
    'http://[::1]:8787/x',
    'http://[0:0:0:0:0:0:0:1]/x',
  ])('lets %s through', (url) => {
    expect(() => secureUrl(url)).not.toThrow();
  });

  // Two hosts here merely begin with a loopback name; '/login2' has no scheme, so the URL
  // constructor already throws.
  it.each([
    'http://korvo.example.my/login2',
    'http://localhost.example.my/x',
    'http://127.0.0.1.example.my/x',
    'http://10.0.0.2/x',
    'ftp://127.0.0.1/x',
    '/login2',
    '',
  ])('refuses %s', (url) => {
    expect(() => secureUrl(url)).toThrow();
  });
});
