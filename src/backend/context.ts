import type { NormalizeContext } from '../data';
import type { MultipartService } from '../platform/multipart.types';
import type { RuntimeConfig } from './config/runtimeConfig';
import type { PayloadSealer } from './envelope/seal';
import type { FetchFn, RequestFn } from './http/request';

/** What every endpoint operation needs: the request function and the client's fixed settings. */
export interface BackendContext {
  readonly request: RequestFn;
  readonly fetch: FetchFn;
  readonly apiBaseUrl: string;
  readonly mediaBaseUrl: string;
  readonly runtimeConfig: RuntimeConfig;
  readonly normalize: NormalizeContext;
  /** Seals record bodies while the vault is unlocked. */
  readonly sealer: PayloadSealer;
  /** The key a monthly investment of this type and name is filed under; keyed while the vault is open. */
  readonly expenseOriginKeyOf: (input: { readonly type: string; readonly name: string }) => string;
  readonly multipart: MultipartService;
}

export type { MultipartService };
