import type { RuntimeConfig } from '../backend/config/runtimeConfig';
import type { AppConfig } from '../backend/endpoints/appConfig';
import type { MultipartService } from '../platform/multipart.types';
import type { OutboxStore } from '../platform/outboxStore.types';
import type { KeptAnswers } from '../backend/http/keptAnswers';
import type { FetchFn } from '../backend/http/request';
import type { AlertService } from '../platform/alerts.types';
import type { Clock } from '../platform/clock';
import type { KeyValueStore } from '../platform/keyValueStore';
import type { FileExportService } from '../platform/fileExport.types';
import type { ReminderService } from '../platform/reminders.types';
import type { ImagePickerService } from '../platform/imagePicker.types';
import type { AppHistory } from '../platform/history.types';
import type { AppLifecycle } from '../platform/lifecycle';
import type { NetworkEvents } from '../platform/networkEvents.types';
import type { UrlOpener } from '../platform/urlOpener';
import type { FinancialVault } from '../vault';

/** The platform as the shell sees it; the root passes real ones, tests pass small fakes. */
export interface ShellServices {
  readonly fetch: FetchFn;
  readonly runtimeConfig: RuntimeConfig;
  /** Where the session token lives: the keychain on phones. */
  readonly secretStore: KeyValueStore;
  readonly vault: FinancialVault;
  /**
   * Fetches what the sign-in flow needs before it runs (on the web the vault's ciphers are a chunk
   * of their own); absent where everything is at hand from the start.
   */
  readonly prepare?: () => Promise<void>;
  readonly clock: Clock;
  readonly alerts: AlertService;
  readonly urlOpener: UrlOpener;
  readonly lifecycle: AppLifecycle;
  /** Tells when the network is back, for an app showing its offline copy; absent where nothing tells. */
  readonly network?: NetworkEvents;
  readonly multipart: MultipartService;
  /** The backend's last sealed answers, revalidated instead of downloaded again. */
  readonly keptAnswers: KeptAnswers;
  readonly imagePicker: ImagePickerService;
  /** Where exported files go out: the share sheet on phones, a download on the web. */
  readonly files: FileExportService;
  /** Due-date reminders: local notifications on phones, the browser's while the app is open. */
  readonly reminders: ReminderService;
  /** The platform's history of addresses and its Back; one kept in memory when absent. */
  readonly history?: AppHistory;
  /** When work that no screen waits for may run; the platform's own timing when absent. */
  readonly background?: BackgroundScheduler;
  /**
   * The app-config request the page sent before the shell was assembled, handed out once; the first
   * start-up reads its answer instead of asking again. Absent where nothing was sent early.
   */
  readonly takeSentAppConfig?: () => Promise<AppConfig> | undefined;
  /** Where the changes waiting to be sent are kept, sealed; in memory only when absent. */
  readonly outboxStore?: OutboxStore;
}


export interface BackgroundScheduler {
  /** Resolves once the screen has drawn what the state shows now and the UI thread is idle. */
  afterNextPaint(): Promise<void>;
  /** Gives the UI a turn between two slices of work. */
  yieldToUi(): Promise<void>;
}
