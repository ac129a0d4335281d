// `npm run check-shop -- URL`: every way a shop server would break the app, read from the server
// itself. URL is the configuration file's (as the app reads it); `--host URL` checks a base URL
// without one. `--token T` is a signed-in user's token, `--des-key K` the DES key of encrypted
// answers, `--json` a machine-readable report. Exit status: 0 when nothing would break, 1 when
// something would, 2 when the server cannot be reached (or the command is wrong).
import { pathToFileURL } from 'node:url';

import { checkDesKey, DEFAULT_DES_KEY } from '../dev/shared_settings.mjs';
import { STEP_COUNT, Unreachable, checkShop } from './check_shop/checks.mjs';

const VALUE_FLAGS = new Set(['--host', '--token', '--des-key']);
const USAGE =
  'Use: npm run check-shop -- CONFIG_URL [--token T] [--des-key K] [--json], or --host BASE_URL in place of CONFIG_URL';

/** The options of the command line; a mistake throws a sentence that says what is wrong. */
export function optionsFromArgs(argv) {
  const options = { json: false };
  const rest = [];
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--json') options.json = true;
    else if (VALUE_FLAGS.has(arg)) {
      const value = argv[++i];
      if (value === undefined) throw new Error(`${arg} needs a value. ${USAGE}`);
      options[arg === '--des-key' ? 'desKey' : arg.slice(2)] = value;
    } else if (arg.startsWith('--')) throw new Error(`Unknown option ${arg}. ${USAGE}`);
    else rest.push(arg);
  }
  if (rest.length > 1) throw new Error(`One URL only, not ${rest.length}. ${USAGE}`);
  if (rest.length === 1 && options.host !== undefined)
    throw new Error(`Give a configuration URL or --host, not both. ${USAGE}`);
  if (rest.length === 0 && options.host === undefined) throw new Error(`No URL given. ${USAGE}`);
  if (rest[0] !== undefined) options.configUrl = rest[0];
  options.token ??= '';
  options.desKey = checkDesKey(options.desKey ?? process.env.LUMORADA_DES_KEY ?? DEFAULT_DES_KEY);
  return options;
}

const MARK = { break: '✗', warning: '!', note: '·' };

/** The human report: each finding with its consequence, then the verdict. */
export function reportText({ findings }, exitCode, reason) {
  const lines = [''];
  for (const finding of findings)
    lines.push(`${MARK[finding.severity]} ${finding.what}: ${finding.consequence}`);
  if (findings.length > 0) lines.push('');
  lines.push(reason);
  return lines.join('\n');
}

function verdict(findings) {
  const breaks = findings.filter(finding => finding.severity === 'break').length;
  if (breaks === 0) return { exitCode: 0, reason: 'Nothing found that would break the app.' };
  return {
    exitCode: 1,
    reason: `${breaks} thing${breaks === 1 ? '' : 's'} would break the app for its shoppers.`,
  };
}

async function run() {
  let options;
  try {
    options = optionsFromArgs(process.argv.slice(2));
  } catch (error) {
    console.error(error.message);
    return 2;
  }
  // With --json the report alone is on stdout; progress goes to stderr.
  const progress = line => (options.json ? process.stderr : process.stdout).write(line + '\n');
  const target = options.configUrl ?? options.host;
  progress(`Checking ${target} as the app would meet it (${STEP_COUNT} steps)`);
  let result;
  try {
    result = await checkShop(options, progress);
  } catch (error) {
    if (!(error instanceof Unreachable)) throw error;
    const reason = `Cannot check: ${error.message}.`;
    if (options.json) console.log(JSON.stringify({ target, exitCode: 2, reason, findings: [] }, null, 2));
    else console.log(reason);
    return 2;
  }
  const { exitCode, reason } = verdict(result.findings);
  if (options.json) {
    const { host, shown, steps, findings } = result;
    console.log(
      JSON.stringify({ target, host, hostShown: shown, exitCode, reason, steps, findings }, null, 2),
    );
  } else console.log(reportText(result, exitCode, reason));
  return exitCode;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  run().then(
    code => process.exit(code),
    error => {
      console.error(error);
      process.exit(1);
    },
  );
}
