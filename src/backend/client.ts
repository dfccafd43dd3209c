import type { PayloadOpener } from '../data';
import { createNormalizeContext } from '../data';
import { mediaBaseUrlOf, mediaUrl, normalizeAvatarUrl, resolveApiBaseUrl } from './config/baseUrl';
import type { RuntimeConfig } from './config/runtimeConfig';
import type { BackendContext, MultipartService } from './context';
import { operations } from './endpoints';
import { openRecordOfKind, type RecordKind } from './endpoints/recordKinds';
import { expenseOriginKeyFor, expenseOriginKeysFor, type KeyedHasher } from './envelope/expenseOrigin';
import type { PayloadSealer } from './envelope/seal';
import type { KeptAnswers } from './http/keptAnswers';
import { RecordConflictError } from './http/RecordConflictError';
import { createRequest, type FetchFn } from './http/request';
import { writeRequest, type WriteOptions } from './http/writeOptions';

/** The vault as the client uses it: sealing on the way out, opening on the way in, keyed lookup keys. */
export type VaultAccess = PayloadOpener & PayloadSealer & KeyedHasher;

const lockedVault: VaultAccess = {
  isFinancialVaultUnlocked: () => false,
  encryptFinancialPayload: () => {
    throw new Error('The financial vault is locked.');
  },
  decryptFinancialPayload: () => {
    throw new Error('The financial vault is locked.');
  },
  keyedHash: () => {
    throw new Error('The financial vault is locked.');
  },
};

export interface BackendClientDeps {
  readonly fetch: FetchFn;
  readonly runtimeConfig: RuntimeConfig;
  readonly vault: VaultAccess | null;
  readonly multipart: MultipartService;
  readonly now?: () => number;
  readonly random?: () => number;
  readonly timeoutMs?: number;
  readonly kept?: KeptAnswers;
}

type Operation = (context: BackendContext, ...args: never[]) => unknown;

type Bound<Operations> = {
  readonly [Name in keyof Operations]: Operations[Name] extends (context: BackendContext, ...args: infer Args) => infer Result
    ? (...args: Args) => Result
    : never;
};

function bindOperations(context: BackendContext, reading?: (failure: unknown) => unknown): Bound<typeof operations> {
  const bound: Record<string, unknown> = {};
  for (const [name, operation] of Object.entries(operations)) {
    bound[name] = (...args: never[]) => {
      const result = (operation as Operation)(context, ...args);
      if (!reading || !(result instanceof Promise)) return result;
      return result.catch((failure: unknown) => Promise.reject(reading(failure)));
    };
  }
  return bound as Bound<typeof operations>;
}

/** One change's write options, and the kind of record it writes so that a conflict's record opens as that kind. */
export interface RecordWriteOptions extends WriteOptions {
  readonly kind?: RecordKind;
}

export type BackendOperations = Bound<typeof operations>;

export type BackendClient = ReturnType<typeof createBackendClient>;

/** Joins the endpoint operations over one base URL, fixed for the life of the client. */
export function createBackendClient(deps: BackendClientDeps) {
  const apiBaseUrl = resolveApiBaseUrl(deps.runtimeConfig);
  const mediaBaseUrl = mediaBaseUrlOf(apiBaseUrl);
  const vault = deps.vault ?? lockedVault;
  const context: BackendContext = {
    request: createRequest({ fetch: deps.fetch, apiBaseUrl, timeoutMs: deps.timeoutMs, kept: deps.kept }),
    fetch: deps.fetch,
    apiBaseUrl,
    mediaBaseUrl,
    runtimeConfig: deps.runtimeConfig,
    multipart: deps.multipart,
    sealer: vault,
    expenseOriginKeyOf: (input) => expenseOriginKeyFor(vault, input),
    normalize: createNormalizeContext({ vault, mediaBaseUrl, now: deps.now, random: deps.random }),
  };
  return {
    context,
    request: context.request,
    getMediaUrl: (path: string) => mediaUrl(mediaBaseUrl, path),
    normalizeAvatarUrl: (value: unknown) => normalizeAvatarUrl(value, mediaBaseUrl),
    /** The holding key a monthly investment of this type and name is filed under now (keyed while the vault is open). */
    expenseOriginKeyOf: context.expenseOriginKeyOf,
    /**
     * Every key records of this type and name may be filed under: the current one, then the
     * readable one of records saved before keyed keys (or without the vault open).
     */
    expenseOriginKeysOf: (input: { readonly type: string; readonly name: string }) => expenseOriginKeysFor(vault, input),
    /**
     * The operations for one change: every write they make carries its key and the revision it
     * was made on, and a conflict's current record comes opened as the kind's records are.
     */
    forWrite: (options: RecordWriteOptions): BackendOperations =>
      bindOperations({ ...context, request: writeRequest(context.request, options) }, (failure) =>
        failure instanceof RecordConflictError && options.kind
          ? new RecordConflictError(failure.message, openRecordOfKind(options.kind, failure.record, context.normalize))
          : failure,
      ),
    ...bindOperations(context),
  };
}
