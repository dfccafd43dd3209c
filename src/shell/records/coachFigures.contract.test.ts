/*
 * Takes one monthly investment through sign-up, saving and a coach question, and checks that the
 * reply quotes the same figures as the shell's own net worth. The steps build on each other, so
 * their order matters.
 */
import { currentMonthKey, formatCurrency } from '../../data/calc';
import { netWorthOf } from '../derived';
import { realBackendSuite } from '../../../testing/shell/realBackendSuite';

const { signUpWithVault } = realBackendSuite();

it("answers with the figures the screens show, a monthly investment included", async () => {
  const email = `coach-figures-${Date.now()}@example.test`;
  const { shell, state } = await signUpWithVault('Asha Rao', email, 'correct horse');
  await shell.onSetAiCoachConsent(true);
  const day = `${currentMonthKey(new Date())}-02`;
  // `current` is 0, yet the net worth below is expected to be the 5000 invested.
  await shell.onAddExpenseInvestment({ name: 'Index Fund', type: 'Mutual Fund', invested: 5000, current: 0, quantity: 1, investedOn: day, iconKey: 'ChartSpline' });
  expect(netWorthOf(state(), new Date())).toBe(5000);

  await shell.onSendMessage('How is my portfolio doing?');
  // Message 0 is the question; message 1 is the reply, already added when `onSendMessage`
  // resolves.
  const reply = state().messages[1]!.content;
  expect(reply).not.toContain('No holdings are recorded');
  expect(reply).toContain(`You invested ${formatCurrency(5000, 'INR')}`);
  expect(reply).toContain(`Net worth from your records: **${formatCurrency(5000, 'INR')}**`);
});
