/*
 * Checks the order of the background fetches by replacing each screen's preload with a promise
 * that the test settles by hand.
 */
import { lazyRouteScreens, preloadRouteScreens } from './routeScreens';

it("fetches Expenses' chunk first, then each other screen's after the one before has arrived", async () => {
  const asked: string[] = [];
  const arrivals: (() => void)[] = [];
  for (const [route, screen] of Object.entries(lazyRouteScreens)) {
    jest.spyOn(screen, 'preload').mockImplementation(() => {
      asked.push(route);
      return new Promise<void>((resolve) => arrivals.push(resolve));
    });
  }
  const done = preloadRouteScreens();
  await Promise.resolve();
  expect(asked).toEqual(['expenses']);
  for (let arrived = 0; arrived < Object.keys(lazyRouteScreens).length; arrived++) {
    arrivals[arrived]!();
    // The timer lets the awaiting loop move on to its next preload. After the first arrival two
    // routes have been asked for, and the minimum caps the count at the last.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(asked).toHaveLength(Math.min(arrived + 2, Object.keys(lazyRouteScreens).length));
  }
  await done;
  expect([...asked].sort()).toEqual(Object.keys(lazyRouteScreens).sort());
});
