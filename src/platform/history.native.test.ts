import { BackHandler } from 'react-native';

import { createAppHistory } from './history.native';

describe("Android's hardware Back", () => {
  it("walks the app's history and, at its first entry, leaves the press to the system", async () => {
    let press: (() => boolean | null | undefined) | undefined;
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      press = handler;
      return { remove: () => undefined };
    });
    const history = createAppHistory();
    const heard: [string, number][] = [];
    history.listen((path, index) => heard.push([path, index]));
    history.push('/expenses/2027-02');
    history.push('/expenses/2027-02');

    expect(press?.()).toBe(true);
    expect(press?.()).toBe(true);
    await Promise.resolve();
    expect(heard).toEqual([
      ['/expenses/2027-02', 1],
      ['/', 0],
    ]);
    expect(press?.()).toBe(false);
  });
});
