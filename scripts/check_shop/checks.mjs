// The checks of `npm run check-shop`: the shop server as the module meets it, step by step. The
// module's own code reads the configuration file, builds the URLs and decodes the answers (loaded
// through Vite, not copied); the contract's schemas judge what arrives.
import { createRequire } from 'node:module';

import { loadModuleFiles } from '../module_in_node.mjs';

const require = createRequire(import.meta.url);
const { validate } = require('../../contract/validate.js');

const TIMEOUT_MS = 15_000;
export const CHECK_USER_AGENT = 'LumoradaCheckShop/1.0';
export const CHECK_DEVICE = 'check-shop';

/** The four API paths: how the module builds each, its schema, and what a failed request costs. */
const API_STEPS = [
  {
    name: '/v4/users',
    path: global => global.Global.api_user,
    schema: 'users.schema.json',
    failed: 'the personal centre keeps showing no name and 积分 0',
  },
  {
    name: '/v4/personal_function_list',
    path: global => global.Global.api_my,
    schema: 'personal_function_list.schema.json',
    failed: 'the personal centre shows no server groups',
  },
  {
    name: '/v4/config',
    path: () => '/v4/config',
    schema: 'config.schema.json',
    failed: 'nothing on screen changes; the failure reaches only the debug console',
    severity: 'warning',
  },
  {
    name: '/v4/users/pointLog',
    path: global => global.Global.usersPointLog + '&page=0&num=20',
    schema: 'point_log.schema.json',
    failed: 'the points history shows 加载失败！点击重试 and no rows',
  },
];

export const STEP_COUNT = 3 + API_STEPS.length;

/** A failure to reach the server at all: the check stops and exits with 2. */
export class Unreachable extends Error {}

function causeText(error) {
  const cause = error?.cause;
  return cause?.code ?? cause?.message ?? error?.message ?? String(error);
}

/**
 * Runs every check. `progress(line)` hears one line per step as it starts and ends.
 * Resolves to { host, shown, steps: [{ title, detail }], findings: [{ severity, what, consequence }] }.
 */
export async function checkShop({ configUrl, host: givenHost, token, desKey }, progress) {
  process.env.LUMORADA_DES_KEY = desKey;
  const [hostConfig, global, desDio, log, query] = await loadModuleFiles([
    '/src/utils/host_config.ts',
    '/src/utils/global.ts',
    '/src/model/des_dio.ts',
    '/src/utils/log.ts',
    '/src/utils/query_value.ts',
  ]);
  const findings = [];
  const steps = [];
  const find = (severity, what, consequence) => findings.push({ severity, what, consequence });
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
    let response;
    try {
      response = await fetch(configUrl, { signal: AbortSignal.timeout(TIMEOUT_MS) });
    } catch (error) {
      throw new Unreachable(`cannot reach the configuration file ${configUrl}: ${causeText(error)}`);
    }
    if (!response.ok) {
      step('configuration file', `${configUrl} answers ${response.status}`);
      find(
        'break',
        `the configuration file answers ${response.status}`,
        'the app shows 网络连接失败，请检查网络后重试 and retries; nothing else loads',
      );
      return { host: null, shown: null, steps, findings };
    }
    const type = response.headers.get('content-type');
    host = await hostConfig.hostFromResponse(response);
    step(
      'configuration file',
      `the module's host is ${hostConfig.visibleText(host)} (content type ${type ?? 'none'})`,
    );
  }
  const shown = hostConfig.visibleText(host);
  const problem = hostConfig.hostProblem(host);
  if (problem !== null) {
    const body = problem.replace(/^it /, 'configuration body ');
    find(
      'break',
      `${body} (${shown})`,
      'every page leaves the app (the home tab opens the start page in the browser and stays blank) and the API requests carry it too',
    );
  } else if (validate('host_config.schema.json', host).length > 0) {
    find('break', `the host ${shown} is not a plain absolute http(s) address`, 'every page leaves the app');
  }
  if (host.trimEnd().endsWith('/')) {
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
  let origin;
  try {
    origin = new URL(host.trim().replace(/^\uFEFF/, '')).origin;
  } catch {
    return { host, shown, steps, findings };
  }

  global.Global.host = host;
  global.Global.token = token;
  global.Global.platform = 'android';
  global.Global.version = '2.1.0';
  global.Global.userAgent = CHECK_USER_AGENT;
  global.Global.device = CHECK_DEVICE;

  // 2. The start page, with the module's cookies, redirects followed as the web view follows them.
  const startUrl =
    global.onHost('/tzq_app/jump_page.php?token=') +
    query.queryValue(token) +
    '&version=' +
    global.Global.version +
    '&platform=' +
    global.Global.platform;
  let page;
  try {
    page = await fetch(startUrl, {
      headers: {
        cookie: `HFCOOKIE=${token}; VERSION=${global.Global.version}; PLATFORM=${global.Global.platform}`,
      },
      signal: AbortSignal.timeout(TIMEOUT_MS),
    });
    await page.arrayBuffer();
  } catch (error) {
    throw new Unreachable(`cannot reach the start page of ${origin}: ${causeText(error)}`);
  }
  const contentType = page.headers.get('content-type') ?? '';
  step(
    'start page',
    `${page.status}, ${contentType || 'no content type'}${page.redirected ? `, reached ${page.url}` : ''}`,
  );
  for (const deviation of validate('start_page.schema.json', { status: page.status, contentType })) {
    const what =
      deviation.keyword === 'required'
        ? 'the start page has no content type'
        : `the start page answers ${deviation.at === 'status' ? page.status : contentType || 'no content type'}`;
    find('break', what, deviation.consequence);
  }
  // A host that is not plain fails this test on every page; that was said above.
  if (problem === null && page.redirected && !page.url.includes(host)) {
    find(
      'break',
      `the start page redirects to ${page.url}, whose URL does not contain the host`,
      'the app opens it in the system browser and the home tab stays blank',
    );
  }

  // 3. The default avatar.
  const avatarUrl = global.Global.defaultAvatar;
  try {
    const avatar = await fetch(avatarUrl, { signal: AbortSignal.timeout(TIMEOUT_MS) });
    await avatar.arrayBuffer();
    const type = avatar.headers.get('content-type') ?? '';
    step('default avatar', `${avatar.status}, ${type || 'no content type'}`);
    if (!avatar.ok || !type.startsWith('image/')) {
      find(
        'break',
        `${avatarUrl.slice(origin.length) || avatarUrl} answers ${avatar.status} ${type}`.trim(),
        'a user without a picture of their own gets an empty circle in the personal centre',
      );
    }
  } catch (error) {
    throw new Unreachable(`cannot reach ${avatarUrl}: ${causeText(error)}`);
  }

  // 4–7. The API, through the module's own desDio, with the bodies seen on their way.
  const seen = [];
  const realFetch = globalThis.fetch;
  const realLog = console.log;
  globalThis.fetch = async (url, init) => {
    const response = await realFetch(url, { signal: AbortSignal.timeout(TIMEOUT_MS), ...init });
    const bytes = new Uint8Array(await response.clone().arrayBuffer());
    seen.push({ status: response.status, type: response.headers.get('content-type'), bytes });
    return response;
  };
  const debugLines = [];
  const stopListening = log.onDebugLine(line => debugLines.push(line));
  console.log = () => {};
  try {
    for (const api of API_STEPS) {
      seen.length = 0;
      const severity = api.severity ?? 'break';
      let envelope;
      try {
        envelope = await desDio.desDio(api.path(global));
      } catch (error) {
        const message = error.message.replace(/^[^:]*?(https?:\/\/\S*|\S*): /, '');
        const status = /status (\d+)/.exec(message)?.[1];
        if (seen.length === 0) throw new Unreachable(`cannot reach ${api.name}: ${causeText(error)}`);
        step(api.name, status !== undefined ? `answers ${status}` : `fails: ${message}`);
        if (status !== undefined) find(severity, `${api.name} answers ${status}`, api.failed);
        else if (/DES decryption failed|not JSON or Base64/.test(message)) {
          find(
            severity,
            `${api.name} is neither JSON nor text encrypted with the DES key "${desKey}"`,
            api.failed,
          );
        } else find(severity, `${api.name}: ${message}`, api.failed);
        continue;
      }
      const raw = seen.at(-1);
      const bom =
        raw !== undefined && raw.bytes[0] === 0xef && raw.bytes[1] === 0xbb && raw.bytes[2] === 0xbf;
      const plain =
        raw !== undefined &&
        /^\s*[{[]/.test(
          Buffer.from(raw.bytes)
            .toString('utf8')
            .replace(/^\uFEFF/, ''),
        );
      step(
        api.name,
        `${raw?.status ?? '?'}, ${plain ? 'plain JSON' : 'DES-encrypted'}, api_code ${JSON.stringify(envelope.api_code)}`,
      );
      if (bom) {
        find(
          'note',
          `${api.name} begins with a UTF-8 byte order mark`,
          'the module drops it, so nothing breaks; a client that does not would fail to read the answer',
        );
      }
      if (envelope.api_code === 505) {
        find(
          'break',
          `${api.name} answers api_code 505`,
          "the host signs the shopper out at once (is --token a signed-in user's token?)",
        );
        continue;
      }
      for (const deviation of validate(api.schema, envelope)) {
        find(severity, `${api.name}: ${deviation.message}`, deviation.consequence ?? api.failed);
      }
    }
  } finally {
    globalThis.fetch = realFetch;
    console.log = realLog;
    stopListening();
  }
  return { host, shown, steps, findings, debugLines };
}
