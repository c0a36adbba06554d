/*
 * Runs the address check on unset, blank, relative and non-https values, which must each be
 * refused with the fitting message, and on absolute https ones, which must pass.
 */
import { describe, expect, it } from 'vitest';
import { checkDeviceApiEndpoint } from './api-endpoint';

describe('API address of a device build', () => {
  it.each([
    [undefined, /not set/],
    ['', /not set/],
    ['   ', /not set/],
    ['/api', /not an absolute address/],
    ['api/v2', /not an absolute address/],
    ['//news.example/api', /not an absolute address/],
    ['http://news.example/api', /must use https/],
    ['ftp://news.example/api', /must use https/],
  ])('refuses %j', (value, message) => {
    const check = checkDeviceApiEndpoint(value);
    expect(check.ok).toBe(false);
    if (!check.ok) expect(check.message).toMatch(message);
  });

  it.each(['https://news.example/api', ' https://api.brevadi.news:8443/api/ '])('takes %j', (value) => {
    // Only the outer spaces go; the port and the trailing slash stay as given.
    expect(checkDeviceApiEndpoint(value)).toEqual({ ok: true, address: value.trim() });
  });
});
