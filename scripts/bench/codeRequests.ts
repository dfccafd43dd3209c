// Times the two code requests that must not tell which addresses exist: a reset-code request for
// an address with an account against one without, and "Resend Code" for a device with a waiting
// sign-up against an address with none. Each pair is asked in turn, so both meet the same load.

const WARM_UP = 5;
const ROUNDS = 51;
// A pause between requests, as one person asking once would leave: the work a known address
// starts after its answer does not then land on the next request.
const PAUSE_MS = 10;

const pause = () => new Promise((resolve) => setTimeout(resolve, PAUSE_MS));

async function timedPost(baseUrl: string, requestPath: string, body: unknown): Promise<number> {
  const started = performance.now();
  const response = await fetch(`${baseUrl}${requestPath}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  await response.text();
  const ms = performance.now() - started;
  if (!response.ok) throw new Error(`POST ${requestPath} failed with ${response.status}`);
  return ms;
}

const median = (values: readonly number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] as number;

async function pair(baseUrl: string, requestPath: string, known: unknown, unknown: unknown) {
  const knownTimes: number[] = [];
  const unknownTimes: number[] = [];
  for (let round = 0; round < WARM_UP + ROUNDS; round += 1) {
    const [first, second] = round % 2 === 0 ? [known, unknown] : [unknown, known];
    const firstMs = await timedPost(baseUrl, requestPath, first);
    await pause();
    const secondMs = await timedPost(baseUrl, requestPath, second);
    await pause();
    if (round < WARM_UP) continue;
    (first === known ? knownTimes : unknownTimes).push(firstMs);
    (second === known ? knownTimes : unknownTimes).push(secondMs);
  }
  return { known: median(knownTimes), unknown: median(unknownTimes) };
}

/**
 * `accountEmail` has an account on the backend behind `baseUrl`, which must run without a code
 * cooldown. Prints the medians with their ratio, the unknown address as the baseline.
 */
export async function measureCodeRequests(label: string, baseUrl: string, accountEmail: string): Promise<void> {
  const waitingEmail = `waiting-${Date.now()}@example.test`;
  const signup = await fetch(`${baseUrl}/auth/signup`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ name: 'Waiting', email: waitingEmail, password: 'waiting-password' }),
  });
  const { signupProof } = (await signup.json()) as { signupProof: string };
  // Asked again and again, as the known ones are, so both update their cooldown row alike.
  const nobody = { email: `nobody-${Date.now()}@example.test` };

  const reset = await pair(baseUrl, '/auth/request-password-reset', { email: accountEmail }, nobody);
  const resend = await pair(baseUrl, '/auth/resend-verification-otp', { email: waitingEmail, signupProof }, nobody);
  const row = (name: string, { known, unknown }: { known: number; unknown: number }) =>
    `  ${name}: known ${known.toFixed(2)} ms, unknown ${unknown.toFixed(2)} ms (baseline), ratio ${(known / unknown).toFixed(2)}`;
  console.log(`\n${label}: code requests, median of ${ROUNDS} each (known and unknown asked in turn; within 10 % is the aim)`);
  console.log(row('reset code (account / no account)', reset));
  console.log(row('resend code (waiting sign-up with its proof / nothing)', resend));
}
