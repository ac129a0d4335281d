import React, { useEffect, useReducer } from 'react';

import { ConfigFailurePage } from './pages/config_failure_page';
import { MyApp } from './routes/my_app';
import { ModelsProvider } from './routes/providers';
import { startup } from './utils/startup';

export interface RootProps {
  /** The route name the host starts the module with, e.g. "home?token=…&platform=…". */
  initialRoute?: string;
}

/** What AppRegistry runs: nothing until start-up has finished, then the app inside its models. */
export function Root({ initialRoute }: RootProps): React.JSX.Element | null {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => startup.addListener(rebuild), []);
  if (startup.phase === 'failed') return <ConfigFailurePage onRetry={() => startup.retryNow()} />;
  if (startup.phase !== 'ready') return null;
  return (
    <ModelsProvider>
      <MyApp {...(initialRoute !== undefined ? { initialRoute } : {})} />
    </ModelsProvider>
  );
}
