// The coach request of the heavy account as the app sends it: the whole opened Snapshot with the
// question. Prints its size, what of it would leave for the AI provider, and how long the offline
// coach of the local backend takes to answer it, beside the same question for an empty account.

import type { CoachMessage, Snapshot, UserProfile } from '../../src/data';
import { coachProfileOf } from '../../src/shell/records/coach';
import type { ShellState } from '../../src/shell/state';
import { analyseSnapshot } from '../../server/src/coach/analysis.js';
import { systemPrompt } from '../../server/src/coach/prompt.js';
import { runBenchmark, startBenchServer } from './benchServer.js';
import { generateHeavyAccount } from './heavyAccount.js';
import { describeAccount, sealAccount, signUpWithVault, type SealedAccount } from './sealedAccount.js';

/**
 * Fills one account with generated records, leaves a second one empty, and loads both back through
 * their clients. One request body is built per account and reused for all its rounds, so building
 * it stays outside the timing. The answers are timed over HTTP, while the body and prompt sizes
 * are worked out in this process from the same bodies.
 */
const WARM_UP_ROUNDS = 3;
const TIMED_ROUNDS = 9;
const QUESTION = 'Where should I cut spending, and which loan should I pay down first?';

const kilobytes = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number) => `${value.toFixed(1).padStart(7)} ms`;

/** The profile the shell sends: its lists as they stand, with the question appended to the conversation. */
function coachBody(snapshot: Snapshot, user: UserProfile): { message: string; profile: Snapshot } {
  // A new array, so the loaded snapshot keeps its own message list without the question.
  const conversation: CoachMessage[] = [
    ...snapshot.messages,
    { id: `message-${Date.now()}`, role: 'user', content: QUESTION },
  ];
  // The cast through unknown turns off the compiler's check: a field that coachProfileOf starts to
  // read and this object lacks would be undefined at run time. The members after the spread win
  // over the snapshot's own.
  const state = { ...snapshot, user, investmentPerformance: snapshot.investmentPerformance, investmentTransactions: [] } as unknown as ShellState;
  return { message: QUESTION, profile: coachProfileOf(state, conversation, new Date()) };
}

async function timeAnswers(account: SealedAccount, body: { message: string; profile: Snapshot }) {
  // Warm-up answers are awaited and dropped, so first-call costs stay out of `times`.
  for (let round = 0; round < WARM_UP_ROUNDS; round++) await account.client.apiSendCoachMessage(body.message, body.profile, account.token);
  const times: number[] = [];
  let reply = '';
  for (let round = 0; round < TIMED_ROUNDS; round++) {
    const started = process.hrtime.bigint();
    reply = (await account.client.apiSendCoachMessage(body.message, body.profile, account.token)).reply ?? '';
    // The subtraction is done on bigints and only the small difference becomes a number: 12500000
    // ns gives 12.5 ms.
    times.push(Number(process.hrtime.bigint() - started) / 1e6);
  }
  const sorted = [...times].sort((a, b) => a - b);
  // With nine rounds this is index 4, the true middle. An even count would take the upper of the
  // two middle values.
  return { best: sorted[0]!, median: sorted[Math.floor(sorted.length / 2)]!, reply };
}

async function measure(): Promise<void> {
  const server = await startBenchServer(import.meta.url, 'zentavo-coach-bench-');
  try {
    const account = generateHeavyAccount();
    const heavy = await signUpWithVault(server.baseUrl, server.dataDir, account.profile.name, 'heavy.coach@example.test');
    const sealStarted = performance.now();
    // Has to finish before the snapshot is loaded below, or the heavy body would lack records.
    await sealAccount(account, heavy);
    console.log(`sealed through the client in ${((performance.now() - sealStarted) / 1000).toFixed(1)} s: ${describeAccount(account)}`);
    const empty = await signUpWithVault(server.baseUrl, server.dataDir, 'Empty Account', 'empty.coach@example.test');

    const bodies = [];
    // The order matters: `bodies` is taken apart by position as heavy, then empty.
    for (const user of [heavy, empty]) {
      const snapshot = await user.client.apiLoadSnapshot(user.token);
      // The profile returned by the consent call, not one read before it, goes into the body.
      const profile = await user.client.apiUpdateAiCoachConsent(true, user.token);
      bodies.push(coachBody(snapshot, profile));
    }
    const [heavyBody, emptyBody] = bodies as [ReturnType<typeof coachBody>, ReturnType<typeof coachBody>];

    const bodyBytes = (body: unknown) => Buffer.byteLength(JSON.stringify(body));
    const promptBytes = (body: ReturnType<typeof coachBody>) =>
      Buffer.byteLength(systemPrompt(analyseSnapshot(body.profile as unknown as Record<string, unknown>, new Date())));

    // The heavy account before and after the empty one, so that neither gets a warmer machine.
    const heavyRun = await timeAnswers(heavy, heavyBody);
    const emptyRun = await timeAnswers(empty, emptyBody);
    const heavyAgain = await timeAnswers(heavy, heavyBody);
    const best = Math.min(heavyRun.best, heavyAgain.best);
    // The lower of the two runs' medians, not a median over all 18 times: 14 ms and 12 ms give 12
    // ms.
    const median = Math.min(heavyRun.median, heavyAgain.median);

    console.log('');
    console.log(`coach request, POST /ai-coach/chat from the app's client, offline coach of the local backend, best and median of ${TIMED_ROUNDS}`);
    console.log(`  heavy account body ${kilobytes(bodyBytes(heavyBody))}, empty account body ${kilobytes(bodyBytes(emptyBody))}`);
    // With the g flag, match returns whole matches, so a member counts with its name and quotes.
    // It returns null when nothing matches, hence the empty list.
    const cipher = JSON.stringify(heavyBody).match(/"encrypted(Transaction)?Payload":"[^"]*"/g) ?? [];
    console.log(`  of which ciphertext members: ${cipher.length}, ${kilobytes(cipher.reduce((sum, member) => sum + member.length, 0))}`);
    console.log(
      `  what would leave for the AI provider from the heavy body: a summary prompt of ${kilobytes(promptBytes(heavyBody))} ` +
        `(empty: ${kilobytes(promptBytes(emptyBody))}) beside the question and at most 12 recent messages`,
    );
    console.log(`  heavy   best ${ms(best)}   median ${ms(median)}`);
    console.log(`  empty   best ${ms(emptyRun.best)}   median ${ms(emptyRun.median)}`);
    console.log(`  heavy / empty (median)   ${(median / emptyRun.median).toFixed(2)}x`);
    // Takes the first rupee amount and stops at a decimal point: ₹12,500.75 is shown as ₹12,500.
    console.log(`  the app's request limit is 10000 ms; the heavy answer names ${/₹[\d,]+/.exec(heavyRun.reply)?.[0] ?? 'no amount'} among its figures`);
  } finally {
    await server.stop();
  }
}

await runBenchmark(measure);
