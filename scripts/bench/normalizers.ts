// Random-input check of every normalizer: counts throws and malformed records over many inputs.
import fc from 'fast-check';
import { createNormalizeContext } from '../../src/data/normalize/context';
import {
  backendValue,
  normalizersUnderTest,
  payloadValue,
  runAllNormalizers,
} from '../../testing/data/randomBackendValues';

const INPUTS = 100_000;
const BATCH = 5_000;
/**
 * A fixed clock (noon UTC on 10 May 2026, as months count from 0) and a constant random source
 * leave the seed as what varies between batches.
 */
const context = createNormalizeContext({ now: () => Date.UTC(2026, 4, 10, 12), random: () => 0.5 });
/**
 * Must be read before the first normalizer runs, since the comparison after the loop finds names
 * added to the shared prototype in between.
 */
const prototypeMembersBefore = Object.getOwnPropertyNames(Object.prototype).join(',');

let inputs = 0;
let throws = 0;
let malformed = 0;
let normalizeMs = 0;
const examples: string[] = [];
const started = performance.now();
// Seeds 1 to 20 give 20 batches of 5,000. A seed generates the same batch again, so a failure can
// be repeated.
for (let seed = 1; inputs < INPUTS; seed += 1) {
  const batch = fc.sample(fc.tuple(backendValue, payloadValue), { numRuns: BATCH, seed });
  for (const [value, payload] of batch) {
    const outcome = runAllNormalizers(value, payload, context);
    throws += outcome.throws;
    normalizeMs += outcome.normalizeMs;
    if (outcome.malformed.length > 0) {
      // Counts inputs, not problems: one input with three malformed records adds 1.
      malformed += 1;
      if (examples.length < 5) examples.push(`${fc.stringify(value)} -> ${outcome.malformed.join('; ')}`);
    }
  }
  inputs += batch.length;
}
const totalMs = performance.now() - started;
const polluted = Object.getOwnPropertyNames(Object.prototype).join(',') !== prototypeMembersBefore;
/**
 * The 3 stands for the vault states named in the output and must change along with them.
 */
const calls = inputs * normalizersUnderTest.length * 3;

console.log(`inputs run:        ${inputs}`);
console.log(`normalizer calls:  ${calls} (${normalizersUnderTest.length} normalizers x 3 vault states)`);
console.log(`throws:            ${throws}`);
console.log(`malformed inputs:  ${malformed}`);
console.log(`prototype changed: ${polluted ? 'yes' : 'no'}`);
console.log(`normalizing time:  ${normalizeMs.toFixed(0)} ms (${((normalizeMs * 1000) / calls).toFixed(2)} us per call)`);
console.log(`total time:        ${totalMs.toFixed(0)} ms (generation and checks included)`);
for (const example of examples) console.log(`  ${example.slice(0, 400)}`);
// Setting the exit code instead of exiting lets pending output finish.
if (throws > 0 || malformed > 0 || polluted) process.exitCode = 1;
