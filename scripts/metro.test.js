// `npm run metro` as a host app's debug build uses it: the development server answers the bundle
// requests of both platforms, with the build settings of its environment inlined, on the Node
// that runs the tests (Node 20 lacks Promise.withResolvers, which Metro calls on every request).
const { spawn } = require('node:child_process');
const http = require('node:http');
const net = require('node:net');
const path = require('node:path');

const ROOT = path.join(__dirname, '..');
const CONFIG_URL = 'https://config.metro-check.test/host_config.txt';

function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

function get(url) {
  return new Promise((resolve, reject) => {
    http
      .get(url, response => {
        let body = '';
        response.setEncoding('utf8');
        response.on('data', chunk => (body += chunk));
        response.on('end', () => resolve({ status: response.statusCode, body }));
      })
      .on('error', reject);
  });
}

// The server is started as a developer starts it: without Jest's marks in its environment (React
// Native's debugger launcher refuses to run under Jest; NODE_ENV=test would leave out the babel
// step that inlines the build settings).
function developerEnvironment() {
  const env = { ...process.env, LUMORADA_CONFIG_URL: CONFIG_URL };
  for (const name of Object.keys(env)) {
    if (name.startsWith('JEST_') || name === 'NODE_ENV' || name === 'BABEL_ENV') delete env[name];
  }
  return env;
}

const pause = ms => new Promise(resolve => setTimeout(resolve, ms));

/** Polls Metro's status page until it answers, or fails as soon as the server has exited. */
async function whenRunning(base, server, output) {
  for (;;) {
    if (server.exitCode !== null || server.signalCode !== null) {
      throw new Error(`Metro exited before it served:\n${output()}`);
    }
    const answer = await get(`${base}/status`).catch(() => null);
    if (answer?.body === 'packager-status:running') return;
    await pause(200);
  }
}

test('npm run metro serves the android and the ios development bundle with the build settings', async () => {
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const server = spawn(
    process.execPath,
    ['scripts/metro.mjs', '--port', String(port), '--host', '127.0.0.1', '--max-workers', '2'],
    {
      cwd: ROOT,
      env: developerEnvironment(),
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  server.stdout.on('data', chunk => (output += chunk));
  server.stderr.on('data', chunk => (output += chunk));
  const exited = new Promise(resolve => server.once('exit', resolve));
  try {
    await whenRunning(base, server, () => output);
    expect(output).toContain(`Lumorada Metro: LUMORADA_CONFIG_URL=${CONFIG_URL}`);
    for (const platform of ['android', 'ios']) {
      const { status, body } = await get(
        `${base}/index.bundle?platform=${platform}&dev=true&minify=false`,
      ).catch(error => {
        throw new Error(`no ${platform} bundle (${error.message}); Metro said:\n${output}`);
      });
      expect({ platform, status }).toEqual({ platform, status: 200 });
      expect(body).toContain('registerComponent');
      expect(body).toContain(CONFIG_URL);
      // The platform's own files were picked, not the other platform's or the preview's.
      expect(body).toContain(`Libraries/Utilities/Platform.${platform}.js`);
    }
    expect(output).not.toContain('withResolvers');
  } finally {
    server.kill('SIGTERM');
    await exited;
  }
}, 300_000);
