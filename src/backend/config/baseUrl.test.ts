/*
 * Pins down, in tables of input and result, how a configured API address is cleaned up, how the
 * media base is cut from it and how avatar values become full addresses.
 */
import { DEFAULT_API_BASE_URL, mediaBaseUrlOf, normalizeAvatarUrl, resolveApiBaseUrl } from './baseUrl';

describe('API and media base URLs', () => {
  it.each([
    [undefined, DEFAULT_API_BASE_URL],
    ['', DEFAULT_API_BASE_URL],
    ['   \t ', DEFAULT_API_BASE_URL],
    ['  https://money.example.com/zentavo-api  ', 'https://money.example.com/zentavo-api'],
  ])('apiBaseUrl %p resolves to %s', (apiBaseUrl, expected) => {
    expect(resolveApiBaseUrl({ apiBaseUrl })).toBe(expected);
  });

  // A suffix counts only as the whole last segment, and just one is dropped: "/apis" and
  // "/zentavo-api/v2" stay, while "/api/zentavo-api" loses its end and keeps "/api".
  it.each([
    ['https://a.example/zentavo-api', 'https://a.example'],
    ['https://a.example/api', 'https://a.example'],
    ['https://a.example/apis', 'https://a.example/apis'],
    ['https://a.example/zentavo-api/v2', 'https://a.example/zentavo-api/v2'],
    ['https://a.example/api/zentavo-api', 'https://a.example/api'],
  ])('media base of %s is %s', (api, media) => {
    expect(mediaBaseUrlOf(api)).toBe(media);
  });

  it.each([
    ['', null],
    [null, null],
    [undefined, null],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['http://cdn.example/a.png', 'http://cdn.example/a.png'],
    ['/media/a.png', 'https://a.example/media/a.png'],
    ['media/a.png', 'https://a.examplemedia/a.png'],
  ])('avatar %p becomes %p', (value, expected) => {
    expect(normalizeAvatarUrl(value, 'https://a.example')).toBe(expected);
  });
});
