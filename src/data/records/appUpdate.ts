export interface AppUpdateInfo {
  /** True: this build may not be used. */
  readonly forceUpdateRequired: boolean;
  readonly updateMessage: string;
  readonly updateUrl: string;
}
