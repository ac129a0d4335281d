// `npm run check-shop -- URL`: every way a shop server would break the app, read from the server
// itself. URL is the configuration file's (as the app reads it); `--host URL` checks a base URL
// without one. `--token T` is a signed-in user's token, `--des-key K` the DES key of encrypted
// answers, `--time-out S` one time-out in seconds for every step in place of each step's own,
// `--json` a machine-readable report. Exit status: 0 when nothing would break, 1 when something
// would, 2 when the server cannot be checked (or the command is wrong), always with one line that
// says why.
import { pathToFileURL } from 'node:url';

import { checkDesKey, DEFAULT_DES_KEY } from '../dev/shared_settings.mjs';
import { STEP_COUNT, Unreachable, checkShop } from './check_shop/checks.mjs';

const VALUE_FLAGS = new Map([
  ['--host', 'host'],
  ['--token', 'token'],
  ['--des-key', 'desKey'],
  ['--time-out', 'timeOut'],
]);
const USAGE =
  'Use: npm run check-shop -- CONFIG_URL [--token T] [--des-key K] [--time-out S] [--json], or --host BASE_URL in place of CONFIG_URL';

const HELP = `${USAGE}

Checks a shop server as the app meets it: the configuration file, the start page, the default
avatar and the four API paths, each answer against the contract (docs/shop-server.md).

  CONFIG_URL       the configuration file's URL, e.g. https://static.example.com/host_config.txt
  --host BASE_URL  check this base URL without a configuration file
  --token T        a signed-in test user's token (default: none)
  --des-key K      the 8-character DES key of encrypted answers (default: LUMORADA_DES_KEY, else the build's default)
  --time-out S     wait at most S seconds for each step (default: 15 s for the configuration file, 30 s for the others)
  --json           the report as JSON on stdout, the progress on stderr
  --help           this text

Exit status: 0 nothing would break the app, 1 something would, 2 the server cannot be checked.`;

/** Thrown for --help: not a mistake, the help text goes to stdout. */
export class HelpAsked extends Error {}

// A URL with its scheme, so that "shop.example.com/host_config.txt" is told, not fetched as nothing.
function absoluteUrl(value, what) {
  let url = null;
  try {
    url = new URL(value);
  } catch {
    // Said below.
  }
  if (url === null || !/^https?:$/.test(url.protocol)) {
    throw new Error(
      `${what} ${JSON.stringify(value)} is not an absolute http(s) URL; write it with its scheme, e.g. https://${value.replace(/^[a-z]+:\/*/i, '')}. ${USAGE}`,
    );
  }
  return value;
}

/** The options of the command line; a mistake throws a sentence that says what is wrong. */
export function optionsFromArgs(argv) {
  const options = { json: false };
  const rest = [];
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--json') options.json = true;
    else if (arg === '--help' || arg === '-h') throw new HelpAsked(HELP);
    else if (VALUE_FLAGS.has(arg)) {
      const value = argv[++i];
      if (value === undefined) throw new Error(`${arg} needs a value. ${USAGE}`);
      options[VALUE_FLAGS.get(arg)] = value;
    } else if (arg.startsWith('-')) throw new Error(`Unknown option ${arg}. ${USAGE}`);
    else rest.push(arg);
  }
  if (rest.length > 1) throw new Error(`One URL only, not ${rest.length}. ${USAGE}`);
  if (rest.length === 1 && options.host !== undefined)
    throw new Error(`Give a configuration URL or --host, not both. ${USAGE}`);
  if (rest.length === 0 && options.host === undefined) throw new Error(`No URL given. ${USAGE}`);
  if (rest[0] !== undefined) options.configUrl = absoluteUrl(rest[0], 'The configuration URL');
  // A host is checked as it is (stray white space is a finding), but it needs a scheme.
  if (options.host !== undefined && !/^\s*\uFEFF?\s*https?:\/\//i.test(options.host)) {
    absoluteUrl(options.host, 'The host');
  }
  if (options.timeOut !== undefined) {
    const seconds = Number(options.timeOut);
    if (!(seconds > 0 && seconds <= 3600)) {
      throw new Error(
        `--time-out takes seconds (more than 0, at most 3600), not ${JSON.stringify(options.timeOut)}. ${USAGE}`,
      );
    }
    options.timeOut = seconds;
  }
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
    if (error instanceof HelpAsked) {
      console.log(error.message);
      return 0;
    }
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
    const reason = `Cannot check: ${cannotCheckWords(error)}.`;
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

/** One line for a check that could not be done: the reason, never a stack. */
export function cannotCheckWords(error) {
  const message = (error?.message ?? String(error)).split('\n')[0].replace(/\.$/, '');
  if (error instanceof Unreachable) return message;
  // Not a finding about the server: a failure of the check itself, said as one.
  return `check-shop itself failed (${error?.name ?? 'Error'}: ${message})`;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  run().then(
    code => process.exit(code),
    error => {
      console.log(`Cannot check: ${cannotCheckWords(error)}.`);
      process.exit(2);
    },
  );
}
