/*
 * Sends a chat message with the user's snapshot to the AI coach, and separately saves the
 * conversation with each message passed through the sealer, opening the saved list again from the
 * answer.
 */
import type { CoachMessage, Snapshot } from '../../data';
import { openCoachMessage } from '../../data';
import type { BackendContext } from '../context';
import { encryptCoachMessage } from '../envelope/records';
import { jsonBody, listAnswer, memberOf } from './body';

/**
 * Reply is optional, so callers must handle an answer without one.
 */
export interface CoachReply {
  readonly reply?: string;
  readonly [member: string]: unknown;
}

/** The one request that carries readable financial data, sent only after the user's consent. */
export async function apiSendCoachMessage(context: BackendContext, message: string, profile: Snapshot, token?: string | null): Promise<CoachReply> {
  const answer = await context.request('/ai-coach/chat', jsonBody('POST', { message, profile }), token);
  // An answer that is not an object becomes an empty reply instead of an error.
  return typeof answer === 'object' && answer !== null ? (answer as CoachReply) : {};
}

export async function apiSaveCoachMessages(
  context: BackendContext,
  messages: readonly CoachMessage[],
  token?: string | null,
): Promise<readonly CoachMessage[]> {
  const body = { messages: messages.map((message) => encryptCoachMessage(context.sealer, message)) };
  const answer = await context.request('/ai-coach/messages', jsonBody('PUT', body), token);
  // Accepts a bare list as well as an object with a messages list; anything else fails in
  // listAnswer.
  const list = Array.isArray(answer) ? answer : memberOf(answer, 'messages');
  return listAnswer(list, 'the coach messages').map((item) => openCoachMessage(item, context.normalize));
}
