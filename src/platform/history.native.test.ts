/*
 * Plays hardware Back presses into the phone history without a device. The spy keeps the callback
 * that createAppHistory registers, and the test calls it directly, checking both what it returns
 * and what the history's listener hears.
 */
import { BackHandler } from 'react-native';

import { createAppHistory } from './history.native';

describe("Android's hardware Back", () => {
  it("walks the app's history and, at its first entry, leaves the press to the system", async () => {
    let handler: Parameters<typeof BackHandler.addEventListener>[1] | undefined;
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
      handler = listener;
      return { remove: () => undefined };
    });
    // The press carries no event the history reads.
    const press = () => handler?.(undefined as never);
    const history = createAppHistory();
    const heard: [string, number][] = [];
    history.listen((path, index) => heard.push([path, index]));
    // Two pushes of the same path must make two entries: from index 2, the presses land on 1 and
    // then on 0.
    history.push('/expenses/2027-02');
    history.push('/expenses/2027-02');

    expect(press()).toBe(true);
    expect(press()).toBe(true);
    // Lets listener calls put off to a microtask arrive before the check.
    await Promise.resolve();
    expect(heard).toEqual([
      ['/expenses/2027-02', 1],
      ['/', 0],
    ]);
    expect(press()).toBe(false);
  });
});
