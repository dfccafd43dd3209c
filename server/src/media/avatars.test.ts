/*
 * Uploads avatars over HTTP to a running server and checks the answer, the public media path and
 * the files on disk. All tests share one server and one signed-in user, and a new upload replaces
 * that user's earlier photo, so the folder stays predictable from test to test. The images are
 * only a signature followed by filler, which suffices because the server looks at the content's
 * beginning rather than decoding the picture.
 */
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';

import { serverWithUser, signUpAndVerify, type SignedInUser } from '../../test/support/accounts.js';
import { call, type TestServer } from '../../test/support/testServer.js';

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const TWO_MB = 2 * 1024 * 1024;

/**
 * The size must be at least the signature's length, since copy stops at the end of the target
 * buffer.
 */
function imageOf(signature: readonly number[], size: number): Buffer {
  const bytes = Buffer.alloc(size, 0x2a);
  Buffer.from(signature).copy(bytes);
  return bytes;
}

let server: TestServer;
let user: SignedInUser;

serverWithUser((started, signedIn) => {
  server = started;
  user = signedIn;
});

/**
 * Sends one multipart upload, by default a well-formed one from the shared user; each option
 * spoils or changes one part. Content-Type is left unset so that fetch writes it with the form's
 * boundary. The answer is read as JSON, refusals included.
 */
async function upload(bytes: Buffer, options: { field?: string; type?: string; fileName?: string; token?: string } = {}) {
  const form = new FormData();
  form.append(options.field ?? 'avatar', new Blob([new Uint8Array(bytes)], { type: options.type ?? 'image/png' }), options.fileName ?? 'avatar.png');
  const response = await fetch(`${server.baseUrl}/users/me/avatar`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${options.token ?? user.token}` },
    body: form,
  });
  return { status: response.status, body: await response.json() };
}

/**
 * The folder may not exist before a first photo is stored, which counts as no files.
 */
const avatarFiles = () => {
  const folder = path.join(server.dataDir, 'avatars');
  return existsSync(folder) ? readdirSync(folder) : [];
};

it('stores a photo under a random name and serves it at its media path', async () => {
  const photo = imageOf(PNG_SIGNATURE, 5000);
  // The file name tries to climb out of the folder; the expected URL shows that nothing of it is
  // kept, not even its base name.
  const answer = await upload(photo, { fileName: '../../../etc/passwd.png' });
  expect(answer.status).toBe(200);
  expect(answer.body.avatarUrl).toMatch(/^\/media\/avatars\/[0-9a-f]{32}\.png$/);

  // The app resolves media paths against its API base without "/zentavo-api".
  const served = await fetch(`${server.origin}${answer.body.avatarUrl}`);
  expect(served.status).toBe(200);
  expect(served.headers.get('content-type')).toBe('image/png');
  expect(served.headers.get('x-content-type-options')).toBe('nosniff');
  expect(Buffer.from(await served.arrayBuffer()).equals(photo)).toBe(true);

  const me = await call(server, 'GET', '/users/me', { token: user.token });
  expect(me.body.user.avatarUrl).toBe(answer.body.avatarUrl);
});

it('judges the content, not the declared type, and replaces the previous photo', async () => {
  const first = await upload(imageOf(PNG_SIGNATURE, 100));
  // Both the declared type and the file name are misleading here, so the .jpg ending can come only
  // from the bytes.
  const jpeg = await upload(imageOf([0xff, 0xd8, 0xff, 0xe0], 100), { type: 'application/octet-stream', fileName: 'x.bin' });
  expect(jpeg.status).toBe(200);
  expect(jpeg.body.avatarUrl).toMatch(/\.jpg$/);
  const served = await fetch(`${server.origin}${jpeg.body.avatarUrl}`);
  expect(served.headers.get('content-type')).toBe('image/jpeg');
  expect((await fetch(`${server.origin}${first.body.avatarUrl}`)).status).toBe(404);
  // Compares the whole folder, which works because no other account holds a photo at this point.
  // It also shows that the old file is deleted and not merely unlinked from the user.
  expect(avatarFiles()).toEqual([jpeg.body.avatarUrl.split('/').pop()]);
});

// All three are declared as image/png by the upload below, so a check of the declared type alone
// would let them through.
it.each([
  ['an HTML page named like a PNG', Buffer.from('<html><script>alert(1)</script></html>')],
  ['an SVG image', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>')],
  ['an empty file', Buffer.alloc(0)],
])('refuses %s', async (_label, bytes) => {
  const answer = await upload(bytes, { type: 'image/png' });
  expect(answer.status).toBe(415);
  expect(answer.body.message).toBe('This file is not a photo Zentavo can use. Choose a PNG, JPEG, GIF, WebP, HEIC or AVIF image.');
});

it('takes a photo of exactly 2 MB and refuses one byte more with 413', async () => {
  // The limit is inclusive: 2097152 bytes pass and 2097153 do not.
  expect((await upload(imageOf(PNG_SIGNATURE, TWO_MB))).status).toBe(200);
  const tooLarge = await upload(imageOf(PNG_SIGNATURE, TWO_MB + 1));
  expect(tooLarge.status).toBe(413);
  expect(tooLarge.body.message).toBe('Please select an image of size up to 2 MB.');
});

it('refuses every oversized photo, not only the first', async () => {
  // The multipart parser has been seen to throw at its limit once and then hand over cut files.
  for (const extra of [1, 1, 4096, 1, 2 * TWO_MB]) {
    // A cut file would still begin with a valid signature and could be stored with 200, so each
    // round must see 413. The last round sends 6 MB in all.
    expect((await upload(imageOf(PNG_SIGNATURE, TWO_MB + extra))).status).toBe(413);
  }
});

it('wants the photo in the field "avatar"', async () => {
  const answer = await upload(imageOf(PNG_SIGNATURE, 100), { field: 'photo' });
  expect(answer.status).toBe(400);
  expect(answer.body.message).toBe('Send the photo in the form field "avatar".');
});

// The first name is encoded so that fetch does not resolve the dots itself. The last has the right
// length and characters but an extension that stored avatars never have.
it.each(['..%2F..%2Fzentavo.sqlite', 'zentavo.sqlite', '0123456789abcdef0123456789abcdef.svg'])(
  'serves nothing but stored avatars: %s',
  async (name) => {
    const answer = await fetch(`${server.origin}/media/avatars/${name}`);
    expect(answer.status).toBe(404);
  },
);

it('removes the photo with the account', async () => {
  // A second account is used because deleting the shared user would break tests that rely on its
  // token.
  const other = await signUpAndVerify(server, 'Photo Owner');
  const { body } = await upload(imageOf(PNG_SIGNATURE, 100), { token: other.token });
  expect((await call(server, 'DELETE', '/users/me', { token: other.token })).status).toBe(204);
  expect((await fetch(`${server.origin}${body.avatarUrl}`)).status).toBe(404);
  expect(avatarFiles()).not.toContain(body.avatarUrl.split('/').pop());
});
