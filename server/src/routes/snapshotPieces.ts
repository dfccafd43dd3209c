import { createHash } from 'node:crypto';

import type { CategoryStamp, CategoryText, ProfileSnapshot } from '../store/index.js';

/**
 * One piece of an answer's text, under a key that changes whenever the text does. A group of
 * categories may come without its text (null), to be read when it is needed.
 */
export interface AnswerPiece {
  readonly key: string;
  readonly text: string | null;
  readonly group?: CategoryGroup;
}

interface CategoryGroup {
  readonly prefix: string;
  readonly categories: readonly CategoryStamp[];
}

// Consecutive categories of one month make one piece: large enough to compress well, small
// enough that a change of one entry compresses a month again, not the whole answer.
const CATEGORIES_PER_PIECE = 16;

export function categoryGroups(categories: readonly CategoryStamp[]): CategoryStamp[][] {
  const groups: CategoryStamp[][] = [];
  let current: CategoryStamp[] = [];
  for (const category of categories) {
    const last = current[current.length - 1];
    if (last && (last.monthKey !== category.monthKey || current.length === CATEGORIES_PER_PIECE)) {
      groups.push(current);
      current = [];
    }
    current.push(category);
  }
  if (current.length > 0) groups.push(current);
  return groups;
}

// The comma in front of every group but the first is part of its text, so it is part of its key.
const groupKey = (group: readonly CategoryStamp[], first: boolean) =>
  `${first ? '' : ','}${group.map((category) => `${category.id}:${category.stamp}`).join(' ')}`;

// Content keys start with "#", which no group key does.
const contentKey = (text: string) => `#${createHash('sha256').update(text).digest('base64url')}`;

const list = (documents: readonly string[]) => `[${documents.join(',')}]`;

/**
 * The GET /users/me answer, `{"user":…,"assets":[…],"liabilities":[…],"expenses":[…],"goals":[…],
 * "messages":[…]}`, in pieces: the short lists around the expenses, then the categories in groups.
 */
export function answerPieces(snapshot: ProfileSnapshot, userJson: string): AnswerPiece[] {
  const head = `{"user":${userJson},"assets":${list(snapshot.assets)},"liabilities":${list(snapshot.liabilities)},"expenses":[`;
  const tail = `],"goals":${list(snapshot.goals)},"messages":${list(snapshot.messages)}}`;
  const groups = categoryGroups(snapshot.categories).map((group, index): AnswerPiece => {
    const texts = group.map((category) => snapshot.categoryTexts.get(category.id));
    const complete = texts.every((text) => text !== undefined);
    const prefix = index === 0 ? '' : ',';
    return { key: groupKey(group, index === 0), text: complete ? `${prefix}${texts.join(',')}` : null, group: { prefix, categories: group } };
  });
  return [{ key: contentKey(head), text: head }, ...groups, { key: contentKey(tail), text: tail }];
}

/**
 * The texts of groups read after their snapshot, or null when a category changed meanwhile (its
 * stamp is not the one the snapshot saw), so the pieces would not all be of one revision.
 */
export async function readGroupTexts(
  read: (ids: readonly string[]) => Promise<CategoryText[]>,
  pieces: readonly AnswerPiece[],
): Promise<string[] | null> {
  const groups = pieces.map((piece) => piece.group);
  if (groups.some((group) => group === undefined)) return null;
  const rows = new Map((await read(groups.flatMap((group) => group!.categories.map((category) => category.id)))).map((row) => [row.id, row]));
  const texts: string[] = [];
  for (const group of groups as CategoryGroup[]) {
    const parts: string[] = [];
    for (const category of group.categories) {
      const row = rows.get(category.id);
      if (row?.stamp !== category.stamp) return null;
      parts.push(row.text);
    }
    texts.push(`${group.prefix}${parts.join(',')}`);
  }
  return texts;
}
