import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { showToast } from '../../custom/toast_host';
import type { WebViewController } from '../../platform/web_view.types';
import { detach } from '../../utils/log';
import { ArrowBackIosIcon, ReplayIcon } from './icons';

export const NO_PREVIOUS_PAGE = '没有上一页了';

// Black in both states: the controls are disabled only until the web view exists.
const ICON = '#000000';

function useCompleted<T>(future: Promise<T>): T | null {
  const [value, setValue] = useState<T | null>(null);
  useEffect(() => {
    let live = true;
    void future.then(result => {
      if (live) setValue(() => result);
    });
    return () => {
      live = false;
    };
  }, [future]);
  return value;
}

interface ControlProps {
  controllerFuture: Promise<WebViewController>;
}

function IconButton({
  label,
  testID,
  onPress,
  children,
}: {
  label: string;
  testID: string;
  onPress: (() => void) | null;
  children: React.ReactNode;
}): React.JSX.Element {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: onPress === null }}
      disabled={onPress === null}
      onPress={onPress ?? undefined}
      style={styles.button}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

/** The back control: back in the web history, or the toast when there is none. */
export function NavigationControls({ controllerFuture }: ControlProps): React.JSX.Element {
  const controller = useCompleted(controllerFuture);
  const goBack = async (c: WebViewController): Promise<void> => {
    if (await c.canGoBack()) await c.goBack();
    else showToast(NO_PREVIOUS_PAGE);
  };
  return (
    <IconButton
      label="返回"
      testID="home-back"
      onPress={controller === null ? null : () => detach(goBack(controller))}
    >
      <ArrowBackIosIcon color={ICON} />
    </IconButton>
  );
}

/** The reload control, alone in its row. */
export function ReloadControls({ controllerFuture }: ControlProps): React.JSX.Element {
  const controller = useCompleted(controllerFuture);
  return (
    <View style={styles.row}>
      <IconButton
        label="刷新"
        testID="home-reload"
        onPress={controller === null ? null : () => detach(controller.reload())}
      >
        <ReplayIcon color={ICON} />
      </IconButton>
    </View>
  );
}

// The platform's icon button: a 48 × 48 touch target around a 24 icon (screen units).
const styles = StyleSheet.create({
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row' },
});
