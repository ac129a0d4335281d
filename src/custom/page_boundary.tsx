import React from 'react';

import { usePageHeaderRef } from '../routes/page_header';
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

/** Catches what the page throws while it is built; it draws nothing once it has caught. */
class Catcher extends React.Component<
  { children: React.ReactNode; onCaught: (error: unknown) => void; onBuilt: () => void },
  { caught: boolean }
> {
  override state = { caught: false };

  static getDerivedStateFromError(): { caught: boolean } {
    return { caught: true };
  }

  override componentDidMount(): void {
    if (!this.state.caught) this.props.onBuilt();
  }

  override componentDidCatch(error: unknown): void {
    this.props.onCaught(error);
  }

  override render(): React.ReactNode {
    return this.state.caught ? null : this.props.children;
  }
}

interface BoundaryState {
  failed: boolean;
  /** A build tried under the fallback once a load has settled; the fallback stays until it works. */
  attempting: boolean;
}

/**
 * A page that fails while it renders shows a plain fallback in its own place; the tab bar, the
 * other pages and the host protocol go on. The retry builds the page anew; when the new page
 * fails too (or a page fails at its first build), the fault is in the data it holds, so its data
 * is loaded again and the page built once more as the loads settle.
 *
 * The fallback stands beside the page's own catcher, not inside it (React takes down everything
 * inside a boundary that catches): a build tried as the loads settle that fails the same way
 * leaves the fallback on screen as it was, with its focus and what was said. A failure after a
 * retry the user asked for is one of its own, with a fallback of its own.
 */
export class PageBoundary extends React.Component<PageBoundaryProps, BoundaryState> {
  override state: BoundaryState = { failed: false, attempting: false };

  private readonly _reload: { current: Reload | null } = { current: null };
  // Set while a build follows a retry, and for the first build: a page that fails before it was
  // ever shown never ran its first load either.
  private _retrying = true;
  private _mounted = false;
  private _failure = 0;
  private _build = 0;

  override componentDidMount(): void {
    this._mounted = true;
  }

  override componentWillUnmount(): void {
    this._mounted = false;
  }

  private readonly _built = (): void => {
    this._retrying = false;
    if (this.state.failed || this.state.attempting) this.setState({ failed: false, attempting: false });
  };

  private readonly _caught = (error: unknown): void => {
    debugPrint('Page ' + this.props.name + ' failed: ' + describe(error));
    this.setState({ failed: true, attempting: false });
    const reload = this._reload.current;
    if (!this._retrying || reload === null) return;
    this._retrying = false;
    // Each answer may be the one that mends the page, and another may never come: the page is
    // built again as each load settles, whatever its outcome (the loads report their own failures).
    for (const load of reload()) {
      load
        .catch(() => {})
        .then(() => {
          if (!this._mounted || !this.state.failed || this.state.attempting) return;
          this._build++;
          this.setState({ attempting: true });
        });
    }
  };

  private readonly _retry = (): void => {
    this._retrying = true;
    this._failure++;
    this._build++;
    this.setState({ failed: false, attempting: false });
  };

  override render(): React.ReactNode {
    const { failed, attempting } = this.state;
    return (
      <>
        {failed ? (
          <PageFallback
            key={this._failure}
            name={this.props.name}
            onRetry={this._retry}
            {...(this.props.onBack !== undefined ? { onBack: this.props.onBack } : {})}
          />
        ) : null}
        {!failed || attempting ? (
          <Catcher key={this._build} onCaught={this._caught} onBuilt={this._built}>
            <ReloadSlot.Provider value={this._reload}>{this.props.children}</ReloadSlot.Provider>
          </Catcher>
        ) : null}
      </>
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
  // A pushed page that fails as it slides in: its route focuses this heading once it is in.
  const headingRef = usePageHeaderRef();
  const actions: FailureAction[] = [{ label: PAGE_RETRY_LABEL, onPress: onRetry, testID: 'page-retry' }];
  if (onBack !== undefined) actions.push({ label: PAGE_BACK_LABEL, onPress: onBack, testID: 'page-back' });
  return (
    <FailureView
      message={PAGE_FAILED_MESSAGE}
      actions={actions}
      testID={`page-failed-${name}`}
      heading={{ headingRef }}
    />
  );
}
