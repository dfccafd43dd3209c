import type { CoachFigures, CoachProfile } from '../../backend/endpoints/coach';
import { failureMessageOf } from '../../data/failureMessage';
import type { CoachMessage } from '../../data';
import { getInvestmentCurrentTotal, getInvestmentInvestedTotal, getLiabilityRemainingAmount, getNetWorthTotals } from '../../data/calc';
import { setState, type ShellContext } from '../context';
import { SessionEndedError, whenExpensesOpen } from '../expenseOpening';
import type { ShellState } from '../state';
import { append, sessionTokenOf, updateList } from './frame';

const UNAVAILABLE = 'AI coach is temporarily unavailable. Please try again.';

export async function onSetAiCoachConsent(shell: ShellContext, granted: boolean): Promise<void> {
  const profile = await shell.backend.apiUpdateAiCoachConsent(granted, sessionTokenOf(shell));
  setState(shell, { user: profile });
}

export interface CoachTraffic {
  sendsInFlight: number;
  saves: Promise<unknown>;
}

function trafficOf(shell: ShellContext): CoachTraffic {
  return shell.runtime.coach;
}

/**
 * Saves run one after another and each sends the conversation as it is when its turn comes, so an
 * older, shorter list never lands after a newer one.
 */
function saveConversation(shell: ShellContext): Promise<void> {
  const traffic = trafficOf(shell);
  const save = traffic.saves
    .catch(() => undefined)
    .then(() => shell.backend.apiSaveCoachMessages(shell.store.getState().messages, sessionTokenOf(shell)));
  traffic.saves = save;
  return save.then(() => undefined);
}

function assistantMessage(shell: ShellContext, content: string): CoachMessage {
  return { id: `message-${shell.services.clock.now() + 1}`, role: 'assistant', content };
}

const CIPHERTEXT_MEMBERS = new Set(['encryptedPayload', 'encryptedTransactionPayload']);

/**
 * The readable records without their ciphertext: the backend cannot open it, and on a large
 * account it is most of the request's bytes.
 */
function withoutCiphertext<T>(value: T): T {
  if (Array.isArray(value)) return value.map(withoutCiphertext) as T;
  if (typeof value !== 'object' || value === null) return value;
  const copy: Record<string, unknown> = {};
  for (const [member, inner] of Object.entries(value)) {
    if (!CIPHERTEXT_MEMBERS.has(member)) copy[member] = withoutCiphertext(inner);
  }
  return copy as T;
}

/** The figures as Home, the Investment and the Loans screens work them out from the same records. */
function coachFiguresOf(state: ShellState, now: Date): CoachFigures {
  const { assets, investments, investmentTransactions, goals, liabilities } = state;
  return {
    ...getNetWorthTotals({ assets, investments, investmentTransactions, goals, liabilities }, now),
    investedTotal: getInvestmentInvestedTotal(investments, investmentTransactions),
    investmentCurrentTotal: getInvestmentCurrentTotal(investments, investmentTransactions),
    loansRemaining: liabilities.map((liability) => getLiabilityRemainingAmount(liability, now)),
  };
}

export function coachProfileOf(state: ShellState, conversation: readonly CoachMessage[], now: Date): CoachProfile {
  // The vault's metadata is key material, not financial data.
  const { financialVault: _vault, ...user } = state.user;
  return withoutCiphertext({
    figures: coachFiguresOf(state, now),
    assets: state.assets,
    expenses: state.expenses,
    goals: state.goals,
    investmentPerformance: state.investmentPerformance,
    investments: state.investments,
    liabilities: state.liabilities,
    user,
    isAuthenticated: true,
    messages: conversation,
  });
}

/**
 * The question shows at once; the reply, or the failure as an assistant message, follows it.
 * Messages are added to the conversation as it stands when each arrives, so two questions asked
 * before the first reply keep all four messages. Never fails towards the screen.
 */
export async function onSendMessage(shell: ShellContext, text: string): Promise<void> {
  const traffic = trafficOf(shell);
  const question: CoachMessage = { id: `message-${shell.services.clock.now()}`, role: 'user', content: text };
  updateList(shell, 'messages', append(question));
  const conversation = shell.store.getState().messages;
  traffic.sendsInFlight += 1;
  setState(shell, { isTyping: true });
  try {
    try {
      // The coach reads the opened Snapshot: the expenses may still be opening after a start.
      // Without a wait the question leaves at once.
      if (shell.store.getState().expensesOpening) await whenExpensesOpen(shell);
    } catch (failure) {
      // The session ended first: nothing of it is sent, and nothing is added to the next one.
      if (failure instanceof SessionEndedError) return;
      throw failure;
    }
    const answer = await shell.backend.apiSendCoachMessage(
      text,
      coachProfileOf(shell.store.getState(), conversation, new Date(shell.services.clock.now())),
      sessionTokenOf(shell),
    );
    updateList(shell, 'messages', append(assistantMessage(shell, answer.reply ?? '')));
    await saveConversation(shell);
  } catch (failure) {
    // A reply that arrived stays; the failure is added after it.
    updateList(shell, 'messages', append(assistantMessage(shell, failureMessageOf(failure, UNAVAILABLE))));
    await saveConversation(shell).catch(() => undefined);
  } finally {
    traffic.sendsInFlight -= 1;
    setState(shell, { isTyping: traffic.sendsInFlight > 0 });
  }
}
