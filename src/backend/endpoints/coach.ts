import type { CoachMessage, Snapshot } from '../../data';
import { openCoachMessage } from '../../data';
import type { BackendContext } from '../context';
import { encryptCoachMessage } from '../envelope/records';
import { jsonBody, listAnswer, memberOf } from './body';

/**
 * The figures the screens show, worked out by the app's own calculations, so the coach reasons on
 * the same numbers as the user sees rather than summing the records its own way.
 */
export interface CoachFigures {
  /** Home's net worth and its two sides. */
  readonly netWorth: number;
  readonly totalAssets: number;
  readonly totalLiabilities: number;
  /** The portfolio's totals: the holdings and the transactions counted beside them. */
  readonly investedTotal: number;
  readonly investmentCurrentTotal: number;
  /** What remains on each loan, in the order of the Snapshot's liabilities. */
  readonly loansRemaining: readonly number[];
}

export type CoachProfile = Snapshot & { readonly figures?: CoachFigures };

/**
 * Reply is optional, so callers must handle an answer without one.
 */
export interface CoachReply {
  readonly reply?: string;
  readonly [member: string]: unknown;
}

/** The one request that carries readable financial data, sent only after the user's consent. */
export async function apiSendCoachMessage(context: BackendContext, message: string, profile: CoachProfile, token?: string | null): Promise<CoachReply> {
  const answer = await context.request('/ai-coach/chat', jsonBody('POST', { message, profile }), token);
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
