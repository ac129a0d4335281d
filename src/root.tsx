import React, { useSyncExternalStore } from 'react';

import { StatusRegion } from './custom/status_region';
import { ConfigFailurePage } from './pages/config_failure_page';
import { MyApp } from './routes/my_app';
import { ModelsProvider } from './routes/providers';
import { startup } from './utils/session/startup';

export interface RootProps {
  /** The route name the host starts the module with, e.g. "home?token=…&platform=…". */
  initialRoute?: string;
}

// Start-up may move on between the first render and the subscription; the store sees that too.
const subscribe = (onChange: () => void) => startup.addListener(onChange);

/** What AppRegistry runs: nothing until start-up has finished, then the app inside its models. */
export function Root({ initialRoute }: RootProps): React.JSX.Element {
  return (
    <>
      <RootContent {...(initialRoute !== undefined ? { initialRoute } : {})} />
      {/* Beside whatever start-up shows, from the first frame: its failure is announced too. */}
      <StatusRegion />
    </>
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
