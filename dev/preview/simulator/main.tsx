/// <reference types="vite/client" />
import React from 'react';
import { createRoot } from 'react-dom/client';

import { App } from './app';
import { HostSimulator } from './host_simulator';
import { moduleFrame } from './module_frame';

declare global {
  interface Window {
    /** The simulator itself, for the browser tests. */
    __lumoradaSimulator?: HostSimulator;
  }
}

// Defined before the phone frame exists: the module reads it from its parent at its first host call.
const simulator = new HostSimulator();
window.__lumoradaHost = simulator;
window.__lumoradaSimulator = simulator;

createRoot(document.getElementById('app')!).render(<App simulator={simulator} />);

import.meta.hot?.on('lumorada:module-changed', ({ file }: { file: string }) => {
  simulator.debugLine(`[preview] ${file} changed: module restarted`);
  moduleFrame.restart(moduleFrame.route);
});
