/*
 * Tests the avatar upload from naming the file part to turning the answer into a URL or an error
 * message. The fetch and the multipart service are both mocked, so no file is read and the cases
 * can inspect exactly what the client hands over.
 */
import { createBackendClient } from '../client';
import type { MultipartService } from '../context';
import type { FetchFn } from '../http/request';
import { avatarPartOf } from './avatar';

describe('avatar upload', () => {
  it.each([
    [{ uri: 'file:///a' }, 'image/jpeg', 'avatar.jpeg'],
    [{ uri: 'file:///a', type: 'image/png' }, 'image/png', 'avatar.png'],
    [{ uri: 'file:///a', type: 'image/png', fileName: 'me.png' }, 'image/png', 'me.png'],
    [{ uri: 'file:///a', type: 'image', fileName: '' }, 'image', 'avatar.jpg'],
  ])('names the part of %p', (file, contentType, fileName) => {
    // The picked file's own name wins, but an empty one counts as missing. Otherwise the name is
    // built from the type's second half: 'image/png' gives avatar.png, while 'image' has no slash
    // and gives avatar.jpg.
    expect(avatarPartOf(file)).toEqual({ contentType, fileName });
  });

  function uploadWith(status: number, body: string) {
    const fetch = jest.fn<ReturnType<FetchFn>, Parameters<FetchFn>>(async () => new Response(body, { status }));
    const multipart: MultipartService = { createFileForm: jest.fn(async () => new FormData()) };
    const client = createBackendClient({ fetch, runtimeConfig: { apiBaseUrl: 'http://h/zentavo-api' }, vault: null, multipart });
    // The upload has already started when this returns, so each test must await the promise.
    return { fetch, multipart, upload: client.apiUploadAvatar({ uri: 'file:///p.png', type: 'image/png' }, 'tok') };
  }

  it('posts the "avatar" part with only the bearer header and resolves a media path', async () => {
    const { fetch, multipart, upload } = uploadWith(200, '{"avatarUrl":"/media/avatars/x.png"}');
    // A media path starting with a slash is resolved against the host, so the base URL's
    // '/zentavo-api' drops out.
    await expect(upload).resolves.toBe('http://h/media/avatars/x.png');
    expect(multipart.createFileForm).toHaveBeenCalledWith('avatar', expect.objectContaining({ uri: 'file:///p.png' }), 'image/png', 'avatar.png');
    const [url, init] = fetch.mock.calls[0]!;
    expect(url).toBe('http://h/zentavo-api/users/me/avatar');
    // Exact equality also rules out a Content-Type header: fetch must set it itself to include the
    // form's boundary.
    expect(init?.headers).toEqual({ Authorization: 'Bearer tok' });
  });

  it.each([
    [413, 'too big', 'Please select an image of size up to 2 MB.'],
    [415, 'Only images can be uploaded.', 'Only images can be uploaded.'],
    [415, '{"message":"avatar: the file is not an image."}', 'avatar: the file is not an image.'],
    [500, '', 'Avatar upload failed'],
  ])('status %i fails with %p', async (status, body, message) => {
    // Status 413 has a fixed text whatever the body says, 415 shows the body or its JSON message,
    // and an empty 500 falls back to a general text.
    await expect(uploadWith(status, body).upload).rejects.toThrow(message);
  });
});
