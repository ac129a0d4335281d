import React, { useMemo, useSyncExternalStore } from 'react';

import { StatusRegion } from './custom/status_region';
import { SystemTextScaleContext, textScaleOption } from './custom/text_scale';
import { ConfigFailurePage } from './pages/config_failure_page';
import { MyApp } from './routes/my_app';
import { ModelsProvider } from './routes/providers';
import { startup } from './utils/session/startup';

export interface RootProps {
  /** The route name the host starts the module with, e.g. "home?token=…&platform=…". */
  initialRoute?: string;
  /**
   * The host's launch option: texts follow the system's font size (up to twice the design's) and
   * the screens reflow to fit them. Off (the default), the design's sizes hold whatever the system asks.
   */
  systemTextScale?: boolean | undefined;
}

// Start-up may move on between the first render and the subscription; the store sees that too.
const subscribe = (onChange: () => void) => startup.addListener(onChange);

/** What AppRegistry runs: nothing until start-up has finished, then the app inside its models. */
export function Root({ initialRoute, systemTextScale }: RootProps): React.JSX.Element {
  // The host's props are whatever its native code put in them.
  const scaled = useMemo(() => textScaleOption(systemTextScale as unknown), [systemTextScale]);
  return (
    <SystemTextScaleContext.Provider value={scaled}>
      <RootContent {...(initialRoute !== undefined ? { initialRoute } : {})} />
      {/* Beside whatever start-up shows, from the first frame: its failure is announced too. */}
      <StatusRegion />
    </SystemTextScaleContext.Provider>
  );
}

function RootContent({ initialRoute }: RootProps): React.JSX.Element | null {
  const phase = useSyncExternalStore(subscribe, () => startup.phase);
  if (phase === 'failed') return <ConfigFailurePage onRetry={() => startup.retryNow()} />;
  if (phase !== 'ready') return null;
  return (
    <ModelsProvider>
      <MyApp {...(initialRoute !== undefined ? { initialRoute } : {})} />
    </ModelsProvider>
  );
}
