// The one browser of the preview's scripts and tests: Debian's Chromium, never a downloaded one,
// with the flags that keep it from calling out on a closed network.
import { existsSync } from 'node:fs';

import { chromium } from 'playwright-core';

export const CHROMIUM_PATH = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export const launchOptions = { executablePath: CHROMIUM_PATH, args: CHROMIUM_ARGS, headless: true };

function checkInstalled() {
  if (!existsSync(CHROMIUM_PATH)) {
    throw new Error(
      `No Chromium at ${CHROMIUM_PATH}: install Debian's (apt-get install -y chromium) or set CHROMIUM_PATH`,
    );
  }
}

export async function launchChromium() {
  checkInstalled();
  return chromium.launch(launchOptions);
}

/** A browser for other processes to connect to (`chromium.connect(wsEndpoint)`). */
export async function launchChromiumServer() {
  checkInstalled();
  return chromium.launchServer(launchOptions);
}

/**
 * Only the preview's own machine (127.0.0.1, and the foreign pages' 127.0.0.2 or localhost):
 * everything else is refused before it leaves the browser.
 */
export function isLocalUrl(url) {
  if (url.startsWith('data:') || url.startsWith('blob:') || url === 'about:blank') return true;
  try {
    const { hostname } = new URL(url);
    return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname) || hostname === 'localhost';
  } catch {
    return false;
  }
}
