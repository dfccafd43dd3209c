/*
 * Checks which photo sources the browser picker offers: each case installs a fake navigator, then
 * compares the resolved list. Only the camera lookup runs here; no photo is picked.
 */
import { createImagePicker } from './imagePicker.web';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn(), launchCameraAsync: jest.fn() }));

function withDevices(enumerateDevices: (() => Promise<{ kind: string }[]>) | undefined) {
  // Being configurable lets the next case and the afterEach reset define the property again; a
  // fixed one would throw on the second definition.
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: { mediaDevices: enumerateDevices ? { enumerateDevices } : undefined },
  });
}

afterEach(() => withDevices(undefined));

it.each([
  ['a browser with a camera offers it beside the file chooser', async () => [{ kind: 'audioinput' }, { kind: 'videoinput' }], ['library', 'camera']],
  ['a desktop without one', async () => [{ kind: 'audioinput' }], ['library']],
  ['a browser that refuses to list devices', async () => Promise.reject(new Error('NotAllowedError')), ['library']],
  ['a browser without the media devices API', undefined, ['library']],
])('%s', async (_case, enumerateDevices, sources) => {
  withDevices(enumerateDevices);
  await expect(createImagePicker().availableSources()).resolves.toEqual(sources);
});
