/*
 * Chooses the coach once, when it is created: the OpenAI one with an API key, the offline one
 * without. Each reply first reduces the raw profile to a FinancialPicture and a tidied
 * conversation. Neither coach sees the profile itself, and the offline one ignores the
 * conversation.
 */
import type { FastifyBaseLogger } from 'fastify';

import type { OpenAiSettings } from '../config.js';
import { analyseSnapshot, conversationOf, type FinancialPicture } from './analysis.js';
import { offlineCoachReply } from './offlineCoach.js';
import { createOpenAiCoach } from './openAiCoach.js';

export interface CoachRequest {
  readonly question: string;
  readonly picture: FinancialPicture;
  readonly conversation: ReadonlyArray<{ role: 'user' | 'assistant'; content: string }>;
  readonly log: FastifyBaseLogger;
}

export interface Coach {
  readonly kind: 'openai' | 'offline';
  reply(question: string, profile: Record<string, unknown>, now: Date, log: FastifyBaseLogger): Promise<string>;
}

export function createCoach(settings: OpenAiSettings): Coach {
  // Held in a const so that the check below narrows it to the string createOpenAiCoach requires.
  const apiKey = settings.apiKey;
  const answer = apiKey
    ? createOpenAiCoach({ ...settings, apiKey })
    : async ({ question, picture }: CoachRequest) => offlineCoachReply(question, picture);
  return {
    kind: apiKey ? 'openai' : 'offline',
    async reply(question, profile, now, log) {
      return answer({ question, picture: analyseSnapshot(profile, now), conversation: conversationOf(profile), log });
    },
  };
}
