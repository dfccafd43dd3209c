import type { Passwords } from './auth/passwords.js';
import type { Clock } from './clock.js';
import type { Coach } from './coach/index.js';
import type { ServerConfig } from './config.js';
import type { AfterReply } from './http/afterReply.js';
import type { Mailer } from './mail/index.js';
import type { ProfileAnswers } from './routes/profileAnswers.js';
import type { Store } from './store/index.js';

/** What the routes are built from; tests and the benchmark put in their own clock. */
export interface Services {
  readonly config: ServerConfig;
  readonly store: Store;
  readonly mailer: Mailer;
  readonly clock: Clock;
  readonly coach: Coach;
  /** Password hashing in its own bounded pool of threads. */
  readonly passwords: Passwords;
  /** Work done once the answer has left. */
  readonly afterReply: AfterReply;
  /** The GET /users/me answers, kept and built ahead. */
  readonly answers: ProfileAnswers;
}
