/*
 * Renders the whole app over fake platform services and checks what the user sees first. Each test
 * sets mockRoute before rendering, and that function decides whether the configuration request is
 * answered at once or held back.
 */
import { render, screen } from '@testing-library/react-native';

import { json, type FakeRoute } from '../testing/shell/fakeServices';

const noUpdate = { appUpdate: { forceUpdateRequired: false, updateMessage: '', updateUrl: '' } };

/**
 * The mocked services read this variable on each request, so a test can replace the answers after
 * the app was loaded. Jest lets its hoisted mock factory refer to the variable because the name
 * starts with mock.
 */
let mockRoute: FakeRoute = () => undefined;
jest.mock('./shell/platformServices', () => ({
  createPlatformServices: () =>
    (require('../testing/shell/fakeServices') as typeof import('../testing/shell/fakeServices')).createFakeServices((...args) => mockRoute(...args))
      .services,
}));

// Required after the mock, so that the root assembles the fake platform.
const App = (require('../App') as typeof import('../App')).default;

describe('the first frame of a start', () => {
  it('is the outcome of a quick start-up, with no Preparing view drawn before it', async () => {
    mockRoute = (method, path) => (path.startsWith('/app-config') ? json(noUpdate) : undefined);
    render(<App />);
    expect(screen.queryByText('Preparing Zentavo')).toBeNull();
    expect(await screen.findByRole('button', { name: 'Get Started' })).toBeOnTheScreen();
  });

  it('is the Preparing view once a slow start-up has taken a moment', async () => {
    // Holds the resolver of the pending request, so start-up cannot finish before the test has
    // seen the Preparing view and calls it.
    let answer: () => void = () => undefined;
    mockRoute = (method, path) =>
      path.startsWith('/app-config') ? new Promise<Response>((resolve) => (answer = () => resolve(json(noUpdate)))) : undefined;
    render(<App />);
    expect(screen.queryByText('Preparing Zentavo')).toBeNull();
    expect(await screen.findByText('Preparing Zentavo')).toBeOnTheScreen();
    answer();
    expect(await screen.findByRole('button', { name: 'Get Started' })).toBeOnTheScreen();
  });
});
