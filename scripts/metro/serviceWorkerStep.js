// Every web export ends by writing its service worker (scripts/web/serviceWorker.mjs) over the
// files it wrote. `expo export` has no step of its own after writing, and it ends with
// process.exit, so the worker is written from the process's 'exit' event, which runs only
// synchronous work: the generator runs as a child process the event waits for.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const GENERATOR = path.join(__dirname, '..', 'web', 'serviceWorker.mjs');

/** The value of an option given as `--name value`, `--name=value` or its short form. */
function optionOf(argv, names) {
  for (let index = 0; index < argv.length; index++) {
    const argument = argv[index];
    for (const name of names) {
      if (argument === name) return argv[index + 1];
      if (argument.startsWith(`${name}=`)) return argument.slice(name.length + 1);
    }
  }
  return undefined;
}

/** The folder a web export of this command line writes to; undefined for any other command. */
function webExportFolderOf(argv) {
  if (!argv.slice(2).includes('export')) return undefined;
  const platform = optionOf(argv, ['--platform', '-p']);
  if (platform !== undefined && platform !== 'web' && platform !== 'all') return undefined;
  return optionOf(argv, ['--output-dir']) ?? 'dist';
}

let installed = false;

function installServiceWorkerStep(projectRoot, argv = process.argv) {
  const folder = webExportFolderOf(argv);
  if (installed || folder === undefined) return;
  installed = true;
  const directory = path.resolve(projectRoot, folder);
  process.on('exit', (code) => {
    if (code !== 0 || !fs.existsSync(path.join(directory, 'index.html'))) return;
    const result = spawnSync(process.execPath, [GENERATOR, directory], { stdio: ['ignore', 'inherit', 'inherit'] });
    // An export without its worker would not open offline: the export fails.
    if (result.status !== 0) process.exitCode = 1;
  });
}

module.exports = { installServiceWorkerStep, webExportFolderOf };
