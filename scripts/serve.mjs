// Serves the production build on http://127.0.0.1:8100.
//   node scripts/serve.mjs [--port N] [--settings path/to/settings.json]
import { readFile } from 'node:fs/promises';
import { startAppServer } from './app-server.mjs';

const args = process.argv.slice(2);
/**
 * Gives the argument after the flag: `--port 9000` yields '9000'. A flag that is absent or last
 * yields undefined, so the ?? chains below move on to the environment.
 */
const option = (name) => {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : undefined;
};
const port = Number(option('--port') ?? process.env.PORT ?? 8100);
const settingsFile = option('--settings') ?? process.env.SETTINGS;
/**
 * Passed on as unparsed text; undefined means the shipped settings.
 */
const settings = settingsFile ? await readFile(settingsFile, 'utf8') : undefined;

const server = await startAppServer({ port, settings });
console.log(`Serving the app on ${server.url}` + (settingsFile ? ` with settings from ${settingsFile}` : ' with the shipped settings'));
