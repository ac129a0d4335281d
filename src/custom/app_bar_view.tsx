import React from 'react';
import { type Insets, Pressable, View, type ViewStyle } from 'react-native';

import { hitTarget } from '../platform/hit_target';
import { SLOT_SIZE, useAppBarTop } from './app_bar';
import { fitHeight, useTextGrows } from './text_scale';

// The platform's icon size in screen units, the box every app-bar icon is drawn in.
const ICON_SIZE = 24;

/**
 * Every app bar's frame: the status bar's height kept free, then the toolbar. What the bar draws
 * (its background, a row of slots) comes in `style`; it is merged with the frame's into one style
 * object, so each bar's native view carries a single style.
 */
export function AppBarView({
  testID,
  style,
  children,
}: {
  testID?: string;
  style?: ViewStyle;
  children: React.ReactNode;
}): React.JSX.Element {
  const top = useAppBarTop();
  const grows = useTextGrows();
  return (
    <View testID={testID} style={{ paddingTop: top, ...fitHeight(top + SLOT_SIZE, grows), ...style }}>
      {children}
    </View>
  );
}

/**
 * The slot that centres a bar's title. `inset` keeps a long title off the slots beside it; a bar
 * whose back control floats over it needs none.
 */
export function AppBarTitleSlot({
  inset = 0,
  children,
}: {
  inset?: number;
  children: React.ReactNode;
}): React.JSX.Element {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: inset }}>
      {children}
    </View>
  );
}

/**
 * The back arrow: a chevron pointing left, drawn with two borders of a turned square so no icon
 * font is needed. Each bar keeps the arrow's size and stroke its design gives.
 */
export function BackChevron({
  size,
  stroke,
  color,
  testID,
}: {
  size: number;
  stroke: number;
  color: string;
  testID?: string;
}): React.JSX.Element {
  return (
    <View style={{ width: ICON_SIZE, height: ICON_SIZE, alignItems: 'center', justifyContent: 'center' }}>
      <View
        testID={testID}
        style={{
          width: size,
          height: size,
          marginLeft: size / 2,
          borderLeftWidth: stroke,
          borderBottomWidth: stroke,
          borderColor: color,
          transform: [{ rotate: '45deg' }],
        }}
      />
    </View>
  );
}

/**
 * A control in an app bar, named by `label`. `disabled` is for a control that waits for something
 * (the home bar's, until its web view exists); a control that is always usable reports no state.
 * `slop` lets a control drawn smaller than a finger's target reach that far past its box.
 */
export function AppBarButton({
  label,
  testID,
  onPress,
  disabled,
  slop,
  style,
  children,
}: {
  label: string;
  testID: string;
  onPress: (() => void) | undefined;
  disabled?: boolean;
  slop?: Insets;
  style: ViewStyle;
  children: React.ReactNode;
}): React.JSX.Element {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...(disabled === undefined ? {} : { accessibilityState: { disabled }, disabled })}
      {...(slop === undefined ? {} : hitTarget.props(slop))}
      onPress={onPress}
      style={slop === undefined ? style : { ...style, ...hitTarget.style }}
      testID={testID}
    >
      {children}
      {slop === undefined ? null : hitTarget.extent(slop)}
    </Pressable>
  );
}

/** The back control, named "返回". */
export function AppBarBack(
  props: Omit<React.ComponentProps<typeof AppBarButton>, 'label'>,
): React.JSX.Element {
  return <AppBarButton label="返回" {...props} />;
}
