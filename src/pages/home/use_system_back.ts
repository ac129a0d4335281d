import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

import { detach } from '../../utils/log';

/**
 * Answers the system back button while the screen around the view (the tab frame) is the
 * current page, whichever tab shows. The answer is always "handled": `onBack` decides alone.
 */
export function useSystemBack(onBack: () => Promise<unknown>): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef(onBack);
  latest.current = onBack;
  useEffect(() => {
    let subscription: { remove(): void } | null = null;
    const attach = (): void => {
      subscription ??= BackHandler.addEventListener('hardwareBackPress', () => {
        detach(latest.current());
        return true;
      });
    };
    const release = (): void => {
      subscription?.remove();
      subscription = null;
    };
    if (navigation === undefined || navigation.isFocused()) attach();
    const offFocus = navigation?.addListener('focus', attach);
    const offBlur = navigation?.addListener('blur', release);
    return () => {
      offFocus?.();
      offBlur?.();
      release();
    };
  }, [navigation]);
}
