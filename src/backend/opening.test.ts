/*
 * Checks that startOpening keeps the order of its results and yields only when a slice has run
 * out, first with a counted yield and then with the platform's own.
 */
import { startOpening } from './opening';

describe('startOpening', () => {
  it('maps every item in order and gives the UI a turn whenever a slice is used up', async () => {
    let turns = 0;
    const opening = startOpening(async () => {
      turns += 1;
    }, 0);
    expect(await opening.map([1, 2, 3], (value) => value * 10)).toEqual([10, 20, 30]);
    expect(await opening.map([], (value: number) => value)).toEqual([]);
    // With a slice of 0 ms the elapsed time is always enough, so each of the three items yields
    // once and the empty list adds none.
    expect(turns).toBe(3);
  });

  it('does not yield while the slice lasts', async () => {
    const yieldToUi = jest.fn(async () => undefined);
    const opening = startOpening(yieldToUi, 60_000);
    await opening.map(Array.from({ length: 1000 }, (_, index) => index), (value) => value + 1);
    expect(yieldToUi).not.toHaveBeenCalled();
  });

  it('reaches the event loop on this platform, so other work runs between slices', async () => {
    const order: string[] = [];
    setTimeout(() => order.push('timer'), 0);
    const opening = startOpening(undefined, 0);
    await opening.map(
      Array.from({ length: 50 }, (_, index) => index),
      () => {
        const started = Date.now();
        while (Date.now() - started < 1) continue;
        order.push('item');
      },
    );
    // An index above 0 and below the last means the timer ran between two items.
    expect(order.indexOf('timer')).toBeGreaterThan(0);
    expect(order.indexOf('timer')).toBeLessThan(order.length - 1);
  });
});
