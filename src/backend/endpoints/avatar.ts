/*
 * Uploads a picture as a multipart form and returns its address. The content type and file name
 * are settled first, then the context builds the form and sends it through its plain fetch, which
 * is why the token header, the status and the JSON are handled here.
 */
import { normalizeAvatarUrl } from '../config/baseUrl';
import type { BackendContext } from '../context';
import { ApiError } from '../http/ApiError';
import { failureMessage } from '../http/request';
import { consoleDiagnosticLog, unreachedFailure } from '../http/unreached';

export interface AvatarFile {
  readonly uri: string;
  readonly type?: string | null;
  readonly fileName?: string | null;
}

/**
 * Without a type, image/jpeg is used; without a name, the extension is the text after the slash.
 * So 'image/png' gives avatar.png, no type gives avatar.jpeg, and a type lacking a slash gives
 * avatar.jpg.
 */
export function avatarPartOf(file: AvatarFile): { contentType: string; fileName: string } {
  const contentType = file.type ? file.type : 'image/jpeg';
  const slash = contentType.indexOf('/');
  const subtype = slash >= 0 ? contentType.slice(slash + 1) : '';
  const fileName = file.fileName ? file.fileName : `avatar.${subtype || 'jpg'}`;
  return { contentType, fileName };
}

/** The one call that is not JSON: a multipart upload without the request layer's time limit. */
export async function apiUploadAvatar(context: BackendContext, file: AvatarFile, token?: string | null): Promise<string> {
  const { contentType, fileName } = avatarPartOf(file);
  const form = await context.multipart.createFileForm('avatar', file, contentType, fileName);
  // No Content-Type is set, because fetch writes it for a FormData body together with the
  // boundary.
  const headers: Record<string, string> = {};
  if (token) headers.Authorization = `Bearer ${token}`;
  let response: Response;
  try {
    response = await context.fetch(`${context.apiBaseUrl}/users/me/avatar`, { method: 'POST', body: form, headers });
  } catch (failure) {
    throw unreachedFailure('unreachable', context.apiBaseUrl, failure, consoleDiagnosticLog);
  }
  const bodyText = await response.text();
  // Tested before the general failure, so the size message wins whatever the body says.
  if (response.status === 413) throw new ApiError('Please select an image of size up to 2 MB.', 413);
  if (response.status < 200 || response.status > 299) {
    // A JSON error body is read like any other, so the user sees the reason and not raw JSON.
    throw new ApiError(bodyText !== '' ? failureMessage(response.status, bodyText) : 'Avatar upload failed', response.status);
  }
  let body: unknown;
  try {
    body = JSON.parse(bodyText);
  } catch {
    throw new ApiError('The photo was uploaded, but the backend sent an answer that is not valid JSON.', response.status);
  }
  const avatarUrl = typeof body === 'object' && body !== null ? (body as Record<string, unknown>).avatarUrl : undefined;
  return (normalizeAvatarUrl(avatarUrl, context.mediaBaseUrl) ?? avatarUrl) as string;
}
