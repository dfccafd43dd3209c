/*
 * Passes whole command lines to `webExportFolderOf` and checks the folder it returns, or undefined
 * when the command makes no web export.
 */
import { webExportFolderOf } from './serviceWorkerStep';

/**
 * `webExportFolderOf` skips the first two entries when looking for `export`, so each case needs
 * them in front.
 */
const cli = ['/usr/bin/node', '/app/node_modules/expo/bin/cli'];

it.each<[string, string[], string | undefined]>([
  ['a web export into a folder', ['export', '-p', 'web', '--output-dir', 'e2e/.web-dist'], 'e2e/.web-dist'],
  ['a web export with its options written with "="', ['export', '--platform=web', '--output-dir=/tmp/out'], '/tmp/out'],
  ['a web export into the default folder', ['export', '--platform', 'web'], 'dist'],
  ['an export of every platform', ['export'], 'dist'],
  ['an export for phones only', ['export', '-p', 'android', '--output-dir', 'dist'], undefined],
  ['the development server', ['start', '--web'], undefined],
])('%s', (_case, args, folder) => {
  expect(webExportFolderOf([...cli, ...args])).toBe(folder);
});
