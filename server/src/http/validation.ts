import type { z } from 'zod';

import { badRequest } from './errors.js';

function fieldName(path: readonly PropertyKey[]): string {
  return path
    .map((part, index) => (typeof part === 'number' ? `[${part}]` : `${index === 0 ? '' : '.'}${String(part)}`))
    .join('');
}

/** Zod's own wording, with the failing field put first so the user can tell what to fix. */
function describeIssue(issue: z.core.$ZodIssue, subject: string): string {
  const field = fieldName(issue.path);
  const detail = issue.message.replace(/^Invalid input: /, '');
  if (field === '') {
    return issue.code === 'invalid_type' ? `${subject} must be a JSON object.` : `${subject}: ${detail}`;
  }
  // Messages name their own member ("amount must be a number."); nested ones get the full path.
  const member = issue.path[issue.path.length - 1];
  if (typeof member === 'string' && detail.startsWith(`${member} `)) return `${field}${detail.slice(member.length)}`;
  return `${field}: ${detail}`;
}

export function parseWith<Schema extends z.ZodType>(
  schema: Schema,
  value: unknown,
  subject = 'The request body',
): z.output<Schema> {
  const result = schema.safeParse(value);
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  throw badRequest(issue ? describeIssue(issue, subject) : `${subject} is not valid.`);
}
