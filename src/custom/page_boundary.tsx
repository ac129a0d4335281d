import React from 'react';

import { debugPrint, errorText } from '../utils/log';
import { type FailureAction, FailureView } from './failure_view';

export const PAGE_FAILED_MESSAGE = '页面出错了';
export const PAGE_RETRY_LABEL = '重试';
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

/**
 * A page that fails while it renders shows a plain fallback in its own place; the tab bar, the
 * other pages and the host protocol go on. The retry builds the page anew.
 */
export class PageBoundary extends React.Component<PageBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    debugPrint('Page ' + this.props.name + ' failed: ' + describe(error));
  }

  override render(): React.ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <PageFallback
        name={this.props.name}
        onRetry={() => this.setState({ failed: false })}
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
