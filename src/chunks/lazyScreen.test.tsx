/*
 * Checks that a lazily fetched screen suspends until its component arrives, shares one fetch
 * between callers and fetches again after a failure. Each test builds its own lazy screen, because
 * the loaded component and the pending fetch live inside it and would otherwise carry over.
 */
import { Suspense } from 'react';
import { Text } from 'react-native';
import { act, renderAsync, screen } from '@testing-library/react-native';

import { lazyScreen } from './lazyScreen';

const Greeting = ({ name }: { readonly name: string }) => <Text>Hello {name}</Text>;

async function shown(Screen: (props: { name: string }) => React.JSX.Element) {
  await renderAsync(
    <Suspense fallback={<Text>Waiting</Text>}>
      <Screen name="Asha" />
    </Suspense>,
  );
}

it('shows the fallback until its chunk arrives, then the screen', async () => {
  let arrive: (component: typeof Greeting) => void = () => undefined;
  // The executor runs only when the first render calls the loader, so `arrive` stays a no-op until
  // `shown` has rendered.
  const Screen = lazyScreen(() => new Promise<typeof Greeting>((resolve) => (arrive = resolve)));
  await shown(Screen);
  const shownText = () => JSON.stringify(screen.toJSON());
  expect(shownText()).toContain('Waiting');
  await act(async () => arrive(Greeting));
  expect(shownText()).toContain('Asha');
  expect(shownText()).not.toContain('Waiting');
});

it('renders at once after a preload, and fetches the chunk once', async () => {
  const load = jest.fn(async () => Greeting);
  const Screen = lazyScreen(load);
  await Promise.all([Screen.preload(), Screen.preload()]);
  await shown(Screen);
  expect(screen.getByText('Hello Asha')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(1);
});

it('tries a failed fetch again', async () => {
  const load = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Greeting);
  const Screen = lazyScreen(load);
  // The rejection has to be awaited first: the pending promise is dropped when the fetch fails,
  // and only then does the next preload call the loader again.
  await expect(Screen.preload()).rejects.toThrow('offline');
  await Screen.preload();
  expect(load).toHaveBeenCalledTimes(2);
});
