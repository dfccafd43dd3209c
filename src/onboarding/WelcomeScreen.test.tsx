/*
 * Renders the welcome page and checks what a reader finds by role or text: the heading, the
 * summary and the three feature labels. Then it presses the one button. Each lookup throws unless
 * exactly one element matches.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import { WelcomeScreen } from './WelcomeScreen';

it('presents the brand and its features, and gets started from its one button', async () => {
  const onGetStarted = jest.fn();
  render(<WelcomeScreen onGetStarted={onGetStarted} />);

  expect(screen.getByRole('header', { name: 'Zentavo' })).toBeOnTheScreen();
  for (const line of [
    'Personal finance, investments, goals, and AI guidance in one secure mobile workspace.',
    'AI-guided insights',
    'Goal and investment tracking',
    'Backend-synced mobile architecture',
  ]) {
    expect(screen.getByText(line)).toBeOnTheScreen();
  }

  // The press is asynchronous; without the await, the count below could be read before the handler
  // runs.
  await userEvent.setup().press(screen.getByRole('button', { name: 'Get Started' }));
  expect(onGetStarted).toHaveBeenCalledTimes(1);
});
