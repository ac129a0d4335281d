import React from 'react';

import { debugPrint, errorText } from '../utils/log';
import { type FailureAction, FailureView, RETRY_LABEL } from './failure_view';

export const PAGE_FAILED_MESSAGE = '页面出错了';
export const PAGE_RETRY_LABEL = RETRY_LABEL;
export const PAGE_BACK_LABEL = '返回';

interface PageBoundaryProps {
  /** What the debug console calls the page. */
  name: string;
  /** A pushed page's way out; its own bar is gone with the page. */
  onBack?: () => void;
  children: React.ReactNode;
}

// Whatever was thrown is described; describing it must not throw in turn.
function describe(error: unknown): string {
  try {
    return errorText(error);
  } catch {
    return 'an error that cannot be shown as text';
  }
}

/** Starts the loads of a page's data; each promise settles when its load has. */
type Reload = () => readonly Promise<unknown>[];

// Where the page inside a boundary leaves the loads of its data.
const ReloadSlot = React.createContext<{ current: Reload | null } | null>(null);

/**
 * Tells the page's boundary how to load the page's data again (the loads of its first load or
 * of a pull-down). It is left while the page renders, so that a page whose render fails on the
 * data it holds has still told its boundary.
 */
export function usePageReload(reload: Reload): void {
  const slot = React.useContext(ReloadSlot);
  if (slot !== null) slot.current = reload;
}

/**
 * A page that fails while it renders shows a plain fallback in its own place; the tab bar, the
 * other pages and the host protocol go on. The retry builds the page anew; when the new page
 * fails too (or a page fails at its first build), the fault is in the data it holds, so its data
 * is loaded again and the page built once more as the loads settle.
 */
export class PageBoundary extends React.Component<PageBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  private readonly _reload: { current: Reload | null } = { current: null };
  // Set while a build follows a retry, and for the first build: a page that fails before it was
  // ever shown never ran its first load either.
  private _retrying = true;
  private _mounted = false;

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidMount(): void {
    this._mounted = true;
    if (!this.state.failed) this._retrying = false;
  }

  override componentWillUnmount(): void {
    this._mounted = false;
  }

  override componentDidUpdate(): void {
    if (!this.state.failed) this._retrying = false;
  }

  override componentDidCatch(error: unknown): void {
    debugPrint('Page ' + this.props.name + ' failed: ' + describe(error));
    const reload = this._reload.current;
    if (!this._retrying || reload === null) return;
    this._retrying = false;
    // Each answer may be the one that mends the page, and another may never come: the page is
    // built again as each load settles, whatever its outcome (the loads report their own failures).
    for (const load of reload()) {
      load
        .catch(() => {})
        .then(() => {
          if (this._mounted && this.state.failed) this.setState({ failed: false });
        });
    }
  }

  private readonly _retry = (): void => {
    this._retrying = true;
    this.setState({ failed: false });
  };

  override render(): React.ReactNode {
    if (!this.state.failed) {
      return <ReloadSlot.Provider value={this._reload}>{this.props.children}</ReloadSlot.Provider>;
    }
    return (
      <PageFallback
        name={this.props.name}
        onRetry={this._retry}
        {...(this.props.onBack !== undefined ? { onBack: this.props.onBack } : {})}
      />
    );
  }
}

function PageFallback({
  name,
  onRetry,
  onBack,
}: {
  name: string;
  onRetry: () => void;
  onBack?: () => void;
}): React.JSX.Element {
  const actions: FailureAction[] = [{ label: PAGE_RETRY_LABEL, onPress: onRetry, testID: 'page-retry' }];
  if (onBack !== undefined) actions.push({ label: PAGE_BACK_LABEL, onPress: onBack, testID: 'page-back' });
  return <FailureView message={PAGE_FAILED_MESSAGE} actions={actions} testID={`page-failed-${name}`} />;
}
