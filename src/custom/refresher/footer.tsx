import React from 'react';
import { ActivityIndicator, Pressable, View } from 'react-native';

import { CommonUI } from '../../utils/common_ui';
import { CONTRAST, contrastColor, useMoreContrast } from '../../utils/view/contrast';
import type { FooterStatus, RefreshController } from '../../utils/refresh';
import { useScale } from '../../utils/view/screen';
import { useAnnouncement } from '../announce';
import { AppText } from '../app_text';
import { useListenable } from './use_listenable';

// Design units: the footer's content is centred in a box of this height, scaled like any length.
const FOOTER_BOX = 180;

export const FOOTER_TEXTS: Record<Exclude<FooterStatus, 'loading'>, string> = {
  idle: '上拉加载',
  canLoading: '松手,加载更多',
  failed: '加载失败！点击重试',
  noMore: '',
};

export interface RefresherFooterProps {
  controller: RefreshController;
  /** Runs when the failed footer is tapped. */
  onRetry: () => void;
}

/** The load-more footer below the last row; it takes its place whatever its status. */
export function RefresherFooter({ controller, onRetry }: RefresherFooterProps): React.JSX.Element {
  useListenable(controller);
  const s = useScale();
  const status = controller.footerStatus;
  const more = useMoreContrast();
  // Only a failure is news: the other texts follow the user's own scrolling.
  const liveRegion = useAnnouncement(status === 'failed' ? FOOTER_TEXTS.failed : '');
  const content =
    status === 'loading' ? (
      <ActivityIndicator testID="refresher-footer-spinner" />
    ) : (
      <AppText style={CommonUI.createTextStyle(24, contrastColor(CONTRAST.footerOnWhite, more))}>
        {FOOTER_TEXTS[status]}
      </AppText>
    );
  const box = (
    <View
      testID="refresher-footer-box"
      style={{ height: s(FOOTER_BOX), alignItems: 'center', justifyContent: 'center' }}
    >
      {content}
    </View>
  );
  if (status !== 'failed') return <View testID="refresher-footer">{box}</View>;
  return (
    <Pressable
      testID="refresher-footer"
      accessibilityRole="button"
      accessibilityLabel={FOOTER_TEXTS.failed}
      {...liveRegion}
      onPress={onRetry}
    >
      {box}
    </Pressable>
  );
}
