/*
 * Checks that acceptsGzip heeds wildcards, letter case and q=0, and takes a missing header as no.
 */
import { acceptsGzip } from './users.js';

it.each([
  ['gzip, deflate, br', true],
  ['br;q=1.0, gzip;q=0.8', true],
  ['*', true],
  ['GZIP', true],
  ['gzip;q=0', false],
  ['identity', false],
  ['deflate, br', false],
  [undefined, false],
])('Accept-Encoding %p takes gzip: %s', (header, expected) => {
  expect(acceptsGzip(header)).toBe(expected);
});
