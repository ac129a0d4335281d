// The checks of `npm run check-shop`: the shop server as the module meets it, step by step. The
// module's own code reads the configuration file, builds the URLs, decodes the answers and says
// what the shopper sees (loaded through Vite, not copied); the contract's schemas judge what
// arrives. Every request has its time-out and its body cap (limits.mjs).
import { createRequire } from 'node:module';

import { loadModuleFiles } from '../module_in_node.mjs';
import { bodyWords } from './body_words.mjs';
import { fetchStep, outcomeWords } from './fetch_step.mjs';
import { hostOnPlatforms, platformsText } from './host_on_platforms.mjs';
import { bytesText, limitsWith, secondsText } from './limits.mjs';
import { API_STEPS, runApiSteps } from './api_steps.mjs';
import { Unreachable } from './unreachable.mjs';

const require = createRequire(import.meta.url);
const { validate } = require('../../contract/validate.js');

export const CHECK_USER_AGENT = 'LumoradaCheckShop/1.0';
export const CHECK_DEVICE = 'check-shop';

export const STEP_COUNT = 3 + API_STEPS.length;

export { Unreachable };

/** The module's files check-shop runs. */
export const MODULE_FILES = {
  hostConfig: '/src/utils/session/host_config.ts',
  global: '/src/utils/global.ts',
  desDio: '/src/model/des_dio.ts',
  log: '/src/utils/log.ts',
  query: '/src/utils/url/query_value.ts',
  homePage: '/src/pages/home/home_page_state.ts',
  commonModel: '/src/model/common_model.ts',
  myModel: '/src/model/my_model.ts',
  pointModel: '/src/model/point_detail_model.ts',
  userInfo: '/src/pages/my/user_info.tsx',
  moreGroups: '/src/pages/my/more_groups.tsx',
  entryTap: '/src/pages/my/entry_tap.ts',
  pointRow: '/src/pages/point/point_row.tsx',
};

export async function loadModule(desKey) {
  process.env.LUMORADA_DES_KEY = desKey;
  // The models hand list updates to the next frame; Node has no frames, a turn of the loop stands in.
  globalThis.requestAnimationFrame ??= callback => setTimeout(() => callback(performance.now()), 0);
  globalThis.cancelAnimationFrame ??= handle => clearTimeout(handle);
  const names = Object.keys(MODULE_FILES);
  const loaded = await loadModuleFiles(Object.values(MODULE_FILES), { web: true });
  return Object.fromEntries(names.map((name, i) => [name, loaded[i]]));
}

/** A request of one step with its limits, with "still waiting" progress lines. */
function stepFetch(limits, kind, progress, label) {
  return (url, init = {}) =>
    fetchStep(url, init, {
      timeoutMs: limits.timeoutMs[kind],
      cap: limits.cap[kind],
      waitingLineMs: limits.waitingLineMs,
      waiting: seconds => progress(`      … still waiting for ${label} (${seconds} s)`),
    });
}

async function readConfiguration({ configUrl, limits, progress, hostConfig, step, find }) {
  const outcome = await stepFetch(limits, 'config', progress, 'the configuration file')(configUrl);
  if (outcome.kind === 'failed') {
    throw new Unreachable(`cannot reach the configuration file ${configUrl}: ${outcome.words}`);
  }
  if (outcome.kind === 'timeout') {
    throw new Unreachable(
      `the configuration file ${configUrl}: ${outcomeWords(outcome)} (the app gives up on it after ${secondsText(limits.timeoutMs.config)} too, shows 网络连接失败 and retries)`,
    );
  }
  if (outcome.kind === 'over-cap') {
    throw new Unreachable(
      `the configuration file ${configUrl} is longer than ${bytesText(outcome.cap)}, so it is no base URL; the check stopped reading it`,
    );
  }
  const { response } = outcome;
  if (!response.ok) {
    step('configuration file', `${configUrl} answers ${response.status}`);
    find(
      'break',
      `the configuration file answers ${response.status}`,
      'the app shows 网络连接失败，请检查网络后重试 and retries; nothing else loads',
    );
    return null;
  }
  const type = response.headers.get('content-type');
  let host;
  try {
    host = await hostConfig.hostFromResponse(response);
  } catch (error) {
    throw new Unreachable(`the configuration file ${configUrl} could not be read: ${error.message}`);
  }
  step(
    'configuration file',
    `the module's host is ${hostConfig.visibleText(host)} (content type ${type ?? 'none'}${outcome.ms >= 1000 ? `, ${secondsText(outcome.ms)}` : ''})`,
  );
  if (outcome.ms > limits.slowMs) {
    find(
      'warning',
      `the configuration file took ${secondsText(outcome.ms)}`,
      `every start of the app waits ${secondsText(outcome.ms)} before the home tab or the personal centre can load`,
    );
  }
  return host;
}

/**
 * The finding for a host that is not plain. Stray characters at its ends (a line break, a space, a
 * byte order mark) are read differently by each platform's HTTP client, so the finding says what
 * each one does; any other problem fails the same way everywhere.
 */
function hostFinding({ host, shown, problem, module, find, given }) {
  const { desDio, global, homePage } = module;
  const subject = given ? 'the host' : 'the configuration body';
  const what = `${problem.replace(/^its? /, word => (word === 'it ' ? `${subject} ` : `${subject}'s `))} (${shown})`;
  const plainHost = host.trim();
  if (plainHost === host) {
    const [deviation] = validate('host_config.schema.json', host);
    find(
      'break',
      what,
      deviation?.consequence ?? 'every page leaves the app and the personal centre reads nothing',
    );
    return;
  }
  const platforms = hostOnPlatforms(host, {
    apiUrl: desDio.requestUrl(host, global.Global.api_user),
    startUrl: host + '/tzq_app/jump_page.php?token=T&version=2.1.0&platform=android',
    staysInWebView: homePage.staysInWebView,
    plainHost,
  });
  find('break', what, platformsText(platforms));
}

/**
 * Runs every check. `progress(line)` hears one line per step as it starts and ends, and a line
 * while a step waits. Resolves to { host, shown, steps: [{ title, detail }], findings:
 * [{ severity, what, consequence }] }.
 */
export async function checkShop({ configUrl, host: givenHost, token, desKey, timeOut }, progress) {
  const limits = limitsWith(timeOut);
  const module = await loadModule(desKey);
  const { hostConfig, global, query } = module;
  const findings = [];
  const steps = [];
  // `shows`: the module's views a consequence quotes, as { id, index, label } or { id, index, text }.
  const find = (severity, what, consequence, shows) =>
    findings.push(shows?.length ? { severity, what, consequence, shows } : { severity, what, consequence });
  let number = 0;
  const step = (title, detail) => {
    number += 1;
    steps.push({ title, detail });
    progress(`[${number}/${STEP_COUNT}] ${title}: ${detail}`);
  };

  // 1. The configuration file, read as start-up reads it.
  let host;
  if (givenHost !== undefined) {
    host = givenHost;
    step('host', `${hostConfig.visibleText(host)} (given with --host)`);
  } else {
    host = await readConfiguration({ configUrl, limits, progress, hostConfig, step, find });
    if (host === null) return { host: null, shown: null, steps, findings };
  }
  const shown = hostConfig.visibleText(host);
  global.Global.host = host;
  global.Global.token = token;
  global.Global.platform = 'android';
  global.Global.version = '2.1.0';
  global.Global.userAgent = CHECK_USER_AGENT;
  global.Global.device = CHECK_DEVICE;

  const problem = hostConfig.hostProblem(host);
  // The rest of the server is checked with the host as it would be without the stray characters.
  let checkedHost = host;
  if (problem !== null) {
    hostFinding({ host, shown, problem, module, find, given: givenHost !== undefined });
    checkedHost = host.trim();
    if (hostConfig.hostProblem(checkedHost) !== null) return { host, shown, steps, findings };
    global.Global.host = checkedHost;
  } else if (validate('host_config.schema.json', host).length > 0) {
    find('break', `the host ${shown} is not a plain absolute http(s) address`, 'every page leaves the app');
  }
  if (checkedHost.endsWith('/')) {
    find(
      'note',
      `the host ends in "/"`,
      'the module joins its paths with one slash, so nothing breaks; links your pages build from the host may double it',
    );
  }
  if (token === '') {
    find(
      'note',
      'no --token given',
      "the API was asked as for a session without a token; give a test user's token",
    );
  }
  const origin = new URL(checkedHost).origin;
  const asChecked = checkedHost === host ? '' : ` (with the host ${hostConfig.visibleText(checkedHost)})`;

  // 2. The start page, with the module's cookies, redirects followed as the web view follows them.
  const startUrl =
    global.onHost('/tzq_app/jump_page.php?token=') +
    query.queryValue(token) +
    '&version=' +
    global.Global.version +
    '&platform=' +
    global.Global.platform;
  const pageOutcome = await stepFetch(
    limits,
    'page',
    progress,
    'the start page',
  )(startUrl, {
    headers: {
      cookie: `HFCOOKIE=${token}; VERSION=${global.Global.version}; PLATFORM=${global.Global.platform}`,
    },
  });
  if (pageOutcome.kind === 'failed') {
    throw new Unreachable(`cannot reach the start page of ${origin}: ${pageOutcome.words}`);
  }
  if (pageOutcome.kind !== 'answer') {
    step('start page' + asChecked, outcomeWords(pageOutcome));
    find(
      'break',
      `the start page: ${outcomeWords(pageOutcome)}`,
      pageOutcome.kind === 'timeout'
        ? 'the home tab shows a page that has not finished loading (the web view has no time-out)'
        : 'the web view goes on loading the whole page while the home tab shows what has come',
    );
  } else {
    checkStartPage({
      page: pageOutcome.response,
      ms: pageOutcome.ms,
      host: checkedHost,
      limits,
      step,
      find,
      asChecked,
    });
  }

  // 3. The default avatar.
  const avatarUrl = global.Global.defaultAvatar;
  const avatarOutcome = await stepFetch(limits, 'avatar', progress, 'the default avatar')(avatarUrl);
  const avatarPath = avatarUrl.slice(origin.length) || avatarUrl;
  if (avatarOutcome.kind === 'failed') {
    throw new Unreachable(`cannot reach ${avatarUrl}: ${avatarOutcome.words}`);
  }
  if (avatarOutcome.kind !== 'answer') {
    step('default avatar', outcomeWords(avatarOutcome));
    find(
      'break',
      `${avatarPath}: ${outcomeWords(avatarOutcome)}`,
      'a user without a picture of their own gets an empty circle in the personal centre',
    );
  } else {
    const avatar = avatarOutcome.response;
    const type = avatar.headers.get('content-type') ?? '';
    step('default avatar', `${avatar.status}, ${type || 'no content type'}`);
    if (!avatar.ok || !type.startsWith('image/')) {
      find(
        'break',
        `${avatarPath} answers ${avatar.status} ${type}`.trim(),
        'a user without a picture of their own gets an empty circle in the personal centre',
      );
    }
  }

  // 4–7. The API, through the module's own code, each answer with its own time-out.
  const debugLines = await runApiSteps({
    module,
    desKey,
    limits,
    step,
    find,
    request: label => stepFetch(limits, 'api', progress, label),
    bodyWords,
    asChecked,
  });
  return { host, shown, steps, findings, debugLines };
}

function checkStartPage({ page, ms, host, limits, step, find, asChecked }) {
  const contentType = page.headers.get('content-type') ?? '';
  step(
    'start page' + asChecked,
    `${page.status}, ${contentType || 'no content type'}${page.redirected ? `, reached ${page.url}` : ''}`,
  );
  for (const deviation of validate('start_page.schema.json', { status: page.status, contentType })) {
    const what =
      deviation.keyword === 'required'
        ? 'the start page has no content type'
        : `the start page answers ${deviation.at === 'status' ? page.status : contentType || 'no content type'}`;
    find('break', what, deviation.consequence);
  }
  if (page.redirected && !page.url.includes(host)) {
    find(
      'break',
      `the start page redirects to ${page.url}, whose URL does not contain the host`,
      'the app opens it in the system browser and the home tab stays blank',
    );
  }
  if (ms > limits.slowMs) {
    find(
      'warning',
      `the start page took ${secondsText(ms)}`,
      `the home tab shows its loading state for ${secondsText(ms)} at every start`,
    );
  }
}
