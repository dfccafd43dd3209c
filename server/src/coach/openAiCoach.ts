import OpenAI from 'openai';

import type { OpenAiSettings } from '../config.js';
import { HttpError } from '../http/errors.js';
import { systemPrompt } from './prompt.js';
import type { CoachRequest } from './index.js';

// Enough context for a follow-up question without sending the whole history each time.
const RECENT_MESSAGES = 12;

export function createOpenAiCoach(settings: OpenAiSettings & { apiKey: string }) {
  const client = new OpenAI({
    apiKey: settings.apiKey,
    baseURL: settings.baseUrl ?? 'https://api.openai.com/v1',
    // The request's own signal below enforces the limit; this one only backs it up.
    timeout: settings.timeoutMs + 1000,
    // A retry would run past the app's own 10 s limit.
    maxRetries: 0,
  });

  return async ({ question, picture, conversation, log }: CoachRequest): Promise<string> => {
    const history = conversation.slice(-RECENT_MESSAGES);
    const last = history[history.length - 1];
    // The app appends the question to the conversation it sends; it is asked once, last.
    if (last && last.role === 'user' && last.content === question) history.pop();
    const deadline = new AbortController();
    const timer = setTimeout(() => deadline.abort(), settings.timeoutMs);
    try {
      const completion = await client.chat.completions.create(
        {
          model: settings.model,
          messages: [{ role: 'system', content: systemPrompt(picture) }, ...history, { role: 'user', content: question }],
        },
        { signal: deadline.signal },
      );
      const reply = completion.choices[0]?.message?.content?.trim();
      if (!reply) throw new HttpError(502, 'The AI coach sent an empty answer. Please try again.');
      return reply;
    } catch (error) {
      if (error instanceof HttpError) throw error;
      if (deadline.signal.aborted || error instanceof OpenAI.APIConnectionTimeoutError) {
        throw new HttpError(504, 'The AI coach took too long to answer. Please try again.');
      }
      log.error({ status: error instanceof OpenAI.APIError ? error.status : undefined, name: (error as Error).name }, 'AI provider failed');
      throw new HttpError(502, 'The AI coach is unavailable right now. Please try again.');
    } finally {
      clearTimeout(timer);
    }
  };
}
