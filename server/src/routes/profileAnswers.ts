import type { FastifyBaseLogger } from 'fastify';

import type { AfterReply } from '../http/afterReply.js';
import type { Store } from '../store/index.js';
import { userView } from '../views.js';
import { createSnapshotCache, type CachedSnapshot, type SnapshotRead } from './snapshotCache.js';
import { answerPieces, readGroupTexts } from './snapshotPieces.js';

const SNAPSHOT_CACHE_BYTES = 128 * 1024 * 1024;

/** How the answer cache reads one user's GET /users/me answer from the store. */
export function snapshotReadOf(store: Store, userId: string): SnapshotRead {
  return async (whole) => {
    const snapshot = await store.readProfileSnapshot(userId, { categoryTexts: whole });
    if (!snapshot) return null;
    return {
      revision: snapshot.revision,
      pieces: answerPieces(snapshot, JSON.stringify(userView(snapshot.user))),
      load: (pieces) => readGroupTexts((ids) => store.readCategoryTexts(userId, ids), pieces),
    };
  };
}

/** Every user's GET /users/me answer, kept compressed between their loads. */
export interface ProfileAnswers {
  /** The user's answer at `revision` or a newer one, built when it is not kept; null when the user is gone. */
  gzipped(userId: string, revision: number): Promise<CachedSnapshot | null>;
  /**
   * Starts building the user's answer in the background, ahead of their load: a load that comes
   * meanwhile waits on the same build, one that comes after finds it kept. The server closes only
   * once the build is done.
   */
  prepare(log: FastifyBaseLogger, userId: string, revision: number): void;
}

export function createProfileAnswers(store: Store, afterReply: AfterReply, maxBytes = SNAPSHOT_CACHE_BYTES): ProfileAnswers {
  const cache = createSnapshotCache(maxBytes);
  const gzipped = (userId: string, revision: number) => cache.gzipped(userId, revision, snapshotReadOf(store, userId));
  return {
    gzipped,
    prepare(log, userId, revision) {
      afterReply.run(log, 'answer not prepared', async () => {
        await gzipped(userId, revision);
      });
    },
  };
}
