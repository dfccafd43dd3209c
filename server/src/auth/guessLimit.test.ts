/*
 * Checks the limit on wrong guesses per e-mail address for sign-in, verification codes and reset
 * codes. Each way of guessing is described by one `GuessPath`, and the same tests run over all
 * three, first on a single SQLite server and, where PostgreSQL is available, on two servers
 * sharing a database. Guesses are spread over the servers in turn, so the expected answers come
 * out only when the count is shared. A manual clock makes the waits pass; every test uses
 * addresses of its own, so counts do not mix.
 */
import { latestCode } from '../../test/support/accounts.js';
import { DAY, MINUTE, manualClock, type ManualClock } from '../../test/support/clock.js';
import { postgresAvailable, startLocalPostgres, type LocalPostgres } from '../../test/support/postgres.js';
import { loadConfig, type Environment } from '../config.js';
import { call, startTestServer, type ApiAnswer, type TestServer } from '../../test/support/testServer.js';
import { INVALID_CODE } from './emailCodes.js';

/** Where the counts live: one server on its SQLite file, or two servers on one PostgreSQL database. */
interface Deployment {
  readonly name: string;
  /**
   * The servers run on the caller's clock, so advancing it moves all of them together. `stop` ends
   * everything that `start` opened.
   */
  start(clock: ManualClock, environment?: Environment): Promise<{ servers: readonly TestServer[]; stop(): Promise<void> }>;
}

const sqlite: Deployment = {
  name: 'SQLite, one server',
  async start(clock, environment = {}) {
    const server = await startTestServer(environment, { clock });
    return { servers: [server], stop: () => server.close() };
  },
};

const postgres: Deployment = {
  name: 'PostgreSQL, two servers',
  async start(clock, environment = {}) {
    const database: LocalPostgres = await startLocalPostgres();
    const url = await database.createDatabase('guesses');
    // Both servers get the same database address and the same clock, and share nothing else set up
    // here.
    const servers = [
      await startTestServer({ ...environment, ZENTAVO_DATABASE_URL: url }, { clock }),
      await startTestServer({ ...environment, ZENTAVO_DATABASE_URL: url }, { clock }),
    ];
    return {
      servers,
      // The servers close first, while the database they are connected to still runs.
      async stop() {
        for (const server of servers) await server.close();
        database.stop();
      },
    };
  },
};

/**
 * Without PostgreSQL on the machine these tests run on SQLite alone, and the missing run shows
 * only in the test names.
 */
const deployments = postgresAvailable() ? [sqlite, postgres] : [sqlite];

const PASSWORD = 'right horse battery';
const wrongCodeFor = (code: string) => (code === '000000' ? '111111' : '000000');

/**
 * `wrongStatus` and `wrongBody` are the answer to a guess that was checked and found wrong. A
 * guess refused during a wait gets 429 on each path, which is how the tests tell the two apart.
 */
interface GuessPath {
  readonly name: string;
  readonly wrongStatus: number;
  readonly wrongBody: object;
  /**
   * How long a count outlives its wait: 15 minutes for sign-in, a day for the codes.
   */
  readonly forgetAfterMs: number;
  /** Makes the address's secret known (an account, a code mailed to it) and returns it. */
  prepare(servers: readonly TestServer[], email: string): Promise<string>;
  /** The secret to try after a wait: the same password, or a new code. */
  renew(servers: readonly TestServer[], email: string, secret: string): Promise<string>;
  /**
   * Gets the real secret so that a guessed code can be chosen to differ from it.
   */
  wrong(secret: string): string;
  attempt(server: TestServer, email: string, secret: string): Promise<ApiAnswer>;
}

// The proof each sign-up's answer gave the device that made it, which its code is sent with.
const signupProofs = new Map<string, string>();

/**
 * Returns the code mailed to the address and files the proof in `signupProofs`, where the
 * verification path looks it up for each guess.
 */
async function signUp(server: TestServer, email: string): Promise<string> {
  const answer = await call(server, 'POST', '/auth/signup', { body: { name: 'Asha', email, password: PASSWORD } });
  expect(answer.status).toBe(201);
  signupProofs.set(email, (answer.body as { signupProof: string }).signupProof);
  return latestCode(server, email);
}

/**
 * Signing in and resetting a password are tested on an account whose address is already verified.
 */
async function signUpAndVerify(server: TestServer, email: string): Promise<void> {
  const code = await signUp(server, email);
  const signupProof = signupProofs.get(email);
  expect((await call(server, 'POST', '/auth/verify-email', { body: { email, otp: code, signupProof } })).status).toBe(200);
}

async function requestReset(server: TestServer, email: string): Promise<string> {
  expect((await call(server, 'POST', '/auth/request-password-reset', { body: { email } })).status).toBe(200);
  return latestCode(server, email);
}

const paths: GuessPath[] = [
  {
    name: 'sign-in',
    wrongStatus: 401,
    wrongBody: { message: 'Invalid email or password.' },
    forgetAfterMs: 15 * MINUTE,
    // Prepares on the first server only. With two servers, the other then has to find the account
    // through the database.
    async prepare([server], email) {
      await signUpAndVerify(server!, email);
      return PASSWORD;
    },
    // Failed guesses leave a password usable, so the same one serves after the wait.
    async renew(_servers, _email, secret) {
      return secret;
    },
    wrong: () => 'wrong horse battery',
    attempt: (server, email, password) => call(server, 'POST', '/auth/login', { body: { email, password } }),
  },
  {
    name: 'verification code',
    wrongStatus: 400,
    wrongBody: { message: INVALID_CODE },
    forgetAfterMs: DAY,
    prepare: ([server], email) => signUp(server!, email),
    // Five wrong tries have spent the earlier code, so the right secret after a wait has to be a
    // newly mailed one.
    async renew([server], email) {
      const signupProof = signupProofs.get(email);
      expect((await call(server!, 'POST', '/auth/resend-verification-otp', { body: { email, signupProof } })).status).toBe(204);
      return latestCode(server!, email);
    },
    wrong: wrongCodeFor,
    // For an address that never signed up the map holds nothing, so the guess goes out without a
    // proof.
    attempt: (server, email, otp) => call(server, 'POST', '/auth/verify-email', { body: { email, otp, signupProof: signupProofs.get(email) } }),
  },
  {
    name: 'reset code',
    wrongStatus: 400,
    wrongBody: { message: INVALID_CODE },
    forgetAfterMs: DAY,
    async prepare([server], email) {
      await signUpAndVerify(server!, email);
      // The sign-up mailed a code too; the latest one is now the reset code.
      return requestReset(server!, email);
    },
    renew: ([server], email) => requestReset(server!, email),
    wrong: wrongCodeFor,
    attempt: (server, email, otp) =>
      call(server, 'POST', '/auth/reset-password', { body: { email, otp, newPassword: 'a brand new password' } }),
  },
];

/**
 * The whole answer expected during a wait. The body and the header carry exact seconds, the
 * message a rounded text: 90 seconds go with "2 minutes".
 */
const waiting = (seconds: number, wait: string) => ({
  status: 429,
  body: { message: `Too many wrong attempts. Try again in ${wait}.`, retryAfterSeconds: seconds },
  retryAfter: String(seconds),
});
/**
 * Keeps only what a caller could tell addresses apart by here, leaving out headers that may differ
 * between any two answers.
 */
const seen = (answer: ApiAnswer) => ({ status: answer.status, body: answer.body, retryAfter: answer.headers.get('retry-after') });

describe.each(deployments)('wrong guesses per address, $name', (deployment) => {
  let servers: readonly TestServer[];
  let stop: () => Promise<void>;
  let clock: ManualClock;
  let addresses = 0;
  const newAddress = (label: string) => `${label.replace(/\W+/g, '-')}-${(addresses += 1)}@example.test`;
  /** Guesses go to the servers in turn, so a count that any one server kept to itself would fall short. */
  const serverFor = (index: number) => servers[index % servers.length]!;

  beforeAll(async () => {
    clock = manualClock();
    ({ servers, stop } = await deployment.start(clock));
  });
  afterAll(() => stop());

  // Sends the guesses one after another, so the position of each answer is its place in the count.
  async function guessWrong(path: GuessPath, email: string, secret: string, times: number): Promise<ApiAnswer[]> {
    const answers: ApiAnswer[] = [];
    for (let index = 0; index < times; index += 1) answers.push(await path.attempt(serverFor(index), email, path.wrong(secret)));
    return answers;
  }
  const expectWrong = (path: GuessPath, answers: readonly ApiAnswer[]) =>
    expect(answers.map((answer) => [answer.status, answer.body])).toEqual(answers.map(() => [path.wrongStatus, path.wrongBody]));

  it.each(paths)('$name: after five failures the next waits, even with the right secret, and then is checked again', async (path) => {
    const email = newAddress(path.name);
    const secret = await path.prepare(servers, email);
    // With two servers the five guesses fall 3 and 2, so neither server has seen five by itself.
    expectWrong(path, await guessWrong(path, email, secret, 5));

    expect(seen(await path.attempt(serverFor(1), email, secret))).toEqual(waiting(30, '30 seconds'));
    // 29 of the 30 seconds pass; the refusal must name the 1 second left and not start a new wait.
    clock.advance(29_000);
    expect(seen(await path.attempt(serverFor(0), email, secret))).toEqual(waiting(1, '1 second'));

    clock.advance(1_000);
    // The secret is renewed after the wait, because on the code paths the five failures have spent
    // the first code.
    const right = await path.attempt(serverFor(1), email, await path.renew(servers, email, secret));
    expect(right.status).toBe(200);
  });

  it.each(paths)('$name: each further failure doubles the wait, up to 15 minutes', async (path) => {
    const email = newAddress(path.name);
    const secret = await path.prepare(servers, email);
    await guessWrong(path, email, secret, 5);
    const waits: unknown[] = [];
    // Each round reads the wait from a refused guess, lets exactly that time pass and then fails
    // once more. Only that second guess is checked, and so only it lengthens the next wait.
    for (let round = 0; round < 7; round += 1) {
      const refused = await path.attempt(serverFor(round), email, path.wrong(secret));
      expect(refused.status).toBe(429);
      waits.push(refused.body.retryAfterSeconds);
      clock.advance(refused.body.retryAfterSeconds * 1000);
      expect((await path.attempt(serverFor(round + 1), email, path.wrong(secret))).status).toBe(path.wrongStatus);
    }
    // Doubling from 30 gives 480 in the fifth round; the sixth would be 960 and is capped at 900,
    // where it stays.
    expect(waits).toEqual([30, 60, 120, 240, 480, 900, 900]);
    expect(seen(await path.attempt(serverFor(0), email, secret))).toEqual(waiting(900, '15 minutes'));
    // 13.5 of the 15 minutes pass, leaving 90 seconds. The text rounds 1.5 minutes up to 2, so
    // nobody is told to come back too early.
    clock.advance(13 * MINUTE + 30_000);
    expect(seen(await path.attempt(serverFor(1), email, secret))).toEqual(waiting(90, '2 minutes'));
    clock.advance(30_000);
    expect(seen(await path.attempt(serverFor(0), email, secret))).toEqual(waiting(60, '1 minute'));
  });

  it.each(paths)('$name: the right secret forgets the count', async (path) => {
    const email = newAddress(path.name);
    const secret = await path.prepare(servers, email);
    // Four failures stay one short of the wait, so the right secret is still checked.
    expectWrong(path, await guessWrong(path, email, secret, 4));
    expect((await path.attempt(serverFor(0), email, secret)).status).toBe(200);
    // Had the four earlier failures been kept, the first of these would be the fifth and the
    // second would already get 429.
    expectWrong(path, await guessWrong(path, email, secret, 5));
    // The count starts again from zero after a success; it does not stop.
    expect((await path.attempt(serverFor(1), email, path.wrong(secret))).status).toBe(429);
  });

  it.each(paths)('$name: a count left alone is forgotten once its window after the wait has passed', async (path) => {
    const [kept, forgotten] = [newAddress(path.name), newAddress(path.name)];
    // Both secrets are prepared before the clock moves, so the two addresses' windows end at the
    // same moment.
    const secrets = [await path.prepare(servers, kept), await path.prepare(servers, forgotten)] as const;
    await guessWrong(path, kept, secrets[0], 5);
    await guessWrong(path, forgotten, secrets[1], 5);

    // The 30-second wait plus the window, less one second: the count is still held.
    clock.advance(30_000 + path.forgetAfterMs - 1_000);
    // This counts as the sixth failure, so the wait that follows is 60 seconds. A forgotten count
    // would have led to no wait at all.
    expectWrong(path, await guessWrong(path, kept, secrets[0], 1));
    expect(seen(await path.attempt(serverFor(1), kept, path.wrong(secrets[0])))).toEqual(waiting(60, '1 minute'));

    // The last second completes the window for the second address. It can now fail five times
    // again before it waits.
    clock.advance(1_000);
    expectWrong(path, await guessWrong(path, forgotten, secrets[1], 5));
    expect((await path.attempt(serverFor(1), forgotten, path.wrong(secrets[1]))).status).toBe(429);
  });

  it.each(paths)('$name: an address without an account is answered exactly as one with it', async (path) => {
    const known = newAddress(path.name);
    const unknown = newAddress(`${path.name}-nobody`);
    const secret = await path.prepare(servers, known);
    // Both addresses get the same seven guesses, made from the known address's secret, so any
    // difference in the answers comes from the address.
    const answersFor = async (email: string) => (await guessWrong(path, email, secret, 7)).map(seen);
    const [knownAnswers, unknownAnswers] = [await answersFor(known), await answersFor(unknown)];
    expect(unknownAnswers).toEqual(knownAnswers);
    // The sixth and seventh guesses both name 30 seconds: the clock stands still, and a refused
    // guess does not lengthen the wait.
    expect(knownAnswers.slice(5)).toEqual([waiting(30, '30 seconds'), waiting(30, '30 seconds')]);
  });

  it.each(paths)('$name: guesses sent at once are counted one by one', async (path) => {
    const email = newAddress(path.name);
    const secret = await path.prepare(servers, email);
    // The guesses reach all servers at the same time. If reading and raising the count were
    // separate steps, more than five could be checked before the count caught up.
    const answers = await Promise.all(Array.from({ length: 12 }, (_, index) => path.attempt(serverFor(index), email, path.wrong(secret))));
    const statuses = answers.map((answer) => answer.status);
    expect(statuses.filter((status) => status === path.wrongStatus)).toHaveLength(5);
    expect(statuses.filter((status) => status === 429)).toHaveLength(7);
  });

  it('a new code does not start the count again, and verification and reset codes share it', async () => {
    const email = newAddress('new-code');
    // Relies on the order of `paths`: sign-in first, then the verification and the reset code.
    const [verification, reset] = paths.slice(1) as [GuessPath, GuessPath];
    const first = await verification.prepare(servers, email);
    expectWrong(verification, await guessWrong(verification, email, first, 3));
    const second = await verification.renew(servers, email, first);
    expectWrong(verification, await guessWrong(verification, email, second, 1));
    // Three failures on the first code, one on the second and this one on the reset path make
    // five. No reset was asked for, so no code could match, and the guess still counts.
    expectWrong(reset, [await reset.attempt(serverFor(1), email, '123456')]);
    expect(seen(await verification.attempt(serverFor(0), email, second))).toEqual(waiting(30, '30 seconds'));
  });
});

describe.each(deployments)('the thresholds as settings, $name', (deployment) => {
  let servers: readonly TestServer[];
  let stop: () => Promise<void>;

  beforeAll(async () => {
    // Different values for the two settings show that each one governs its own kind of guess.
    ({ servers, stop } = await deployment.start(manualClock(), {
      ZENTAVO_SIGNIN_FAILURES_BEFORE_WAIT: '2',
      ZENTAVO_CODE_FAILURES_BEFORE_WAIT: '3',
    }));
  });
  afterAll(() => stop());

  it.each([
    { path: paths[0]!, failures: 2 },
    { path: paths[1]!, failures: 3 },
  ])('$path.name waits after its configured $failures failures', async ({ path, failures }) => {
    const email = `settings-${path.name.replace(/\W+/g, '-')}@example.test`;
    const secret = await path.prepare(servers, email);
    for (let index = 0; index < failures; index += 1) {
      expect((await path.attempt(servers[index % servers.length]!, email, path.wrong(secret))).status).toBe(path.wrongStatus);
    }
    // The right secret is sent, so the refusal comes from the wait and not from a wrong guess. The
    // first wait keeps its 30 seconds whatever the threshold.
    expect(seen(await path.attempt(servers[0]!, email, secret))).toEqual(waiting(30, '30 seconds'));
  });
});

it.each([
  ['ZENTAVO_SIGNIN_FAILURES_BEFORE_WAIT', '0'],
  ['ZENTAVO_CODE_FAILURES_BEFORE_WAIT', 'five'],
])('refuses %s=%s at start', (name, value) => {
  // Given a string, `toThrow` looks for it in the message, so the refusal must name the setting at
  // fault.
  expect(() => loadConfig({ [name]: value })).toThrow(name);
});

describe.each(deployments)('a guess the server was too busy to check, $name', (deployment) => {
  let servers: readonly TestServer[];
  let stop: () => Promise<void>;

  beforeAll(async () => {
    // One worker and no queue: a password check that arrives while another is running has nowhere
    // to wait and is answered with 503.
    ({ servers, stop } = await deployment.start(manualClock(), { ZENTAVO_PASSWORD_WORKERS: '1', ZENTAVO_PASSWORD_QUEUE: '0' }));
  });
  afterAll(() => stop());

  it('is not counted', async () => {
    const email = 'busy-sign-in@example.test';
    const attempt = (index: number) => paths[0]!.attempt(servers[index % servers.length]!, email, 'wrong horse battery');
    // Four guesses at once are four for a single server or two for each of two, in both cases more
    // than one worker can take.
    const batch = (await Promise.all([0, 1, 2, 3].map(attempt))).map((answer) => answer.status);
    // How many are turned away depends on timing, so the test asks for at least one and works out
    // the rest from the actual numbers.
    expect(batch.filter((status) => status === 503).length).toBeGreaterThanOrEqual(1);
    const checked = batch.filter((status) => status === 401).length;

    const after: number[] = [];
    // Sends the guesses still missing to five, plus one. With 1 checked in the batch that is five
    // more: four answered 401 and the last 429. If the 503 answers had counted, the 429 would come
    // sooner.
    for (let index = 0; index <= 5 - checked; index += 1) after.push((await attempt(index)).status);
    expect(after).toEqual([...Array(5 - checked).fill(401), 429]);
  });
});
