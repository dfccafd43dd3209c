/*
 * Checks that `useShellActions` hands a screen a stable object, with the right operations in it,
 * for each shell. `renderProbe` mounts a small component that pushes the hook's result into `seen`
 * on every render, so the tests compare those results by identity.
 */
import { act, render } from '@testing-library/react-native';

import { createFakeBackend } from '../../testing/shell/fakeBackend';
import { createFakeServices } from '../../testing/shell/fakeServices';
import { createAppShell, type AppShell } from './AppShell';
import { ShellProvider, useShell, useShellActions } from './react';

/**
 * `names` and `bind` live at module level because the hook's memo depends on their identity; made
 * inside `Probe`, they would be new on each render and so would the actions.
 */
const names = ['onAddGoal', 'showAlert'] as const;
const bind = (shell: AppShell) => ({ onClose: () => shell.setRoute('home') });

function renderProbe(shell: AppShell) {
  const seen: ReturnType<typeof useShellActions<typeof names, ReturnType<typeof bind>>>[] = [];
  function Probe() {
    seen.push(useShellActions(names, bind));
    // Nothing uses the value: the subscription makes `Probe` render again when the month changes.
    useShell((state) => state.selectedMonth);
    return null;
  }
  const view = render(
    <ShellProvider shell={shell}>
      <Probe />
    </ShellProvider>,
  );
  return { seen, view, Probe };
}

const newShell = () => createAppShell(createFakeServices(createFakeBackend().route).services);

it('a screen gets the same actions object on every render of one shell', () => {
  const shell = newShell();
  const { seen } = renderProbe(shell);
  act(() => shell.store.setState({ selectedMonth: '2026-01' }));
  act(() => shell.store.setState({ selectedMonth: '2026-02' }));
  // The first render and two month changes make three, which proves that the identity checks below
  // compare separate renders.
  expect(seen).toHaveLength(3);
  expect(seen[1]).toBe(seen[0]);
  expect(seen[2]).toBe(seen[0]);
});

it('the actions are the shell operations by name, and what the route binds', () => {
  const shell = newShell();
  shell.store.setState({ activeRoute: 'loans' });
  const { seen } = renderProbe(shell);
  const actions = seen[0]!;
  expect(Object.keys(actions).sort()).toEqual(['onAddGoal', 'onClose', 'showAlert']);
  expect(actions.onAddGoal).toBe(shell.onAddGoal);
  expect(actions.showAlert).toBe(shell.showAlert);
  act(() => actions.onClose());
  expect(shell.store.getState().activeRoute).toBe('home');
});

it('another shell gets actions of its own', () => {
  const first = newShell();
  const second = newShell();
  const { seen, view, Probe } = renderProbe(first);
  // The same `Probe` type keeps the component mounted, so the new object comes from the changed
  // shell and not from a fresh mount.
  view.rerender(
    <ShellProvider shell={second}>
      <Probe />
    </ShellProvider>,
  );
  expect(seen.at(-1)).not.toBe(seen[0]);
  expect(seen.at(-1)!.onAddGoal).toBe(second.onAddGoal);
});
