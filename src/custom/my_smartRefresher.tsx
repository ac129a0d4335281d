import React, { cloneElement, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { RefreshController } from '../utils/refresh';
import { useReducedMotion } from '../utils/view/reduced_motion';
import {
  ANIMATION_HEADER_EXTENT,
  ANIMATION_HEADER_STAY_MS,
  AnimationHeaderView,
} from './refresher/animation_header';
import { DragList, DragSurface } from './refresher/drag_surface';
import type { RefresherDrag } from './refresher/drag_surface.types';
import { RefresherFooter } from './refresher/footer';
import { MATERIAL_HEADER_SHRINK_MS, MaterialClassicHeaderView } from './refresher/material_header';
import { NATIVE_DRIVER } from './refresher/motion';
import {
  DRAG_SLOP,
  FRICTION,
  PULL_THRESHOLD,
  PUSH_THRESHOLD,
  type LoadStart,
  type ScrollMetrics,
  atEnd,
  atTop,
  restsAtEndUnserved,
  shouldAutoLoad,
} from './refresher/pull';
import { useListenable } from './refresher/use_listenable';

export enum MyHeaderType {
  AnimationHeader,
  MaterialClassicHeader,
}

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/** The props the refresher adds to its child: a ScrollView, or a FlatList for long lists. */
export interface RefresherChildProps {
  onScroll?: ((event: ScrollEvent) => void) | undefined;
  onScrollBeginDrag?: ((event: ScrollEvent) => void) | undefined;
  onScrollEndDrag?: ((event: ScrollEvent) => void) | undefined;
  onMomentumScrollEnd?: ((event: ScrollEvent) => void) | undefined;
  onContentSizeChange?: ((width: number, height: number) => void) | undefined;
  onLayout?: ((event: LayoutChangeEvent) => void) | undefined;
  scrollEventThrottle?: number | undefined;
  scrollEnabled?: boolean | undefined;
  bounces?: boolean | undefined;
  overScrollMode?: 'auto' | 'always' | 'never' | undefined;
  ListFooterComponent?: React.ReactElement | undefined;
  children?: React.ReactNode;
  data?: unknown;
}

export interface MySmartRefresherProps {
  enablePullUp: boolean;
  headerType: MyHeaderType;
  controller: RefreshController;
  onRefresh: () => void;
  onLoading?: () => void;
  child: React.ReactElement<RefresherChildProps>;
  testID?: string;
}

const NATIVE = NATIVE_DRIVER;
const RETRACT_MS = 200;
const SURFACE = { flex: 1, overflow: 'hidden' } as const;

type DragMode = 'none' | 'down' | 'up';

interface LiveProps {
  own: RefresherChildProps;
  track: (event: ScrollEvent) => void;
  startLoading: () => void;
}

function rowCount(props: RefresherChildProps): number | null {
  return Array.isArray(props.data) ? props.data.length : null;
}

/** The child's scroll and layout handlers, fed to the refresher first; they read `live` when called. */
function listHandlers(live: { readonly current: LiveProps }, metrics: ScrollMetrics) {
  return {
    onScroll: (event: ScrollEvent) => {
      live.current.track(event);
      live.current.own.onScroll?.(event);
    },
    onScrollBeginDrag: (event: ScrollEvent) => {
      metrics.dragging = true;
      live.current.track(event);
      live.current.own.onScrollBeginDrag?.(event);
    },
    onScrollEndDrag: (event: ScrollEvent) => {
      metrics.dragging = false;
      live.current.track(event);
      live.current.own.onScrollEndDrag?.(event);
    },
    onMomentumScrollEnd: (event: ScrollEvent) => {
      live.current.track(event);
      live.current.own.onMomentumScrollEnd?.(event);
    },
    onContentSizeChange: (width: number, height: number) => {
      metrics.contentHeight = height;
      live.current.own.onContentSizeChange?.(width, height);
    },
    onLayout: (event: LayoutChangeEvent) => {
      metrics.viewportHeight = event.nativeEvent.layout.height;
      live.current.own.onLayout?.(event);
    },
  };
}

/**
 * Pull down to refresh and, with `enablePullUp`, push up or scroll to the end to load more.
 * The drags are read on top of the child's own scroll view (by the responder system in the
 * browser, mouse drags included, and by a gesture that shares the touch with the scroll view on
 * Android and iOS); what they do to the statuses is decided here, the same everywhere.
 */
export function MySmartRefresher(props: MySmartRefresherProps): React.JSX.Element {
  const { enablePullUp, headerType, controller, onRefresh, onLoading, child, testID } = props;
  useListenable(controller);
  const follows = headerType === MyHeaderType.AnimationHeader;
  const hold = follows ? ANIMATION_HEADER_EXTENT : PULL_THRESHOLD;
  const loadable = enablePullUp && onLoading !== undefined;

  const pull = useRef(new Animated.Value(controller.headerStatus === 'refreshing' ? hold : 0)).current;
  const push = useRef(new Animated.Value(0)).current;
  const scale = useRef(new Animated.Value(1)).current;
  const spin = useRef(new Animated.Value(0)).current;
  const metrics = useRef<ScrollMetrics>({
    y: 0,
    lastY: 0,
    contentHeight: 0,
    viewportHeight: 0,
    dragging: false,
  }).current;
  const drag = useRef({ startX: 0, startY: 0, base: 0, footerBefore: controller.footerStatus }).current;
  // The rows and the content's height when the last load began; null for a child that is not a
  // list of data.
  const loadFrom = useRef<LoadStart | null>(null);
  const [mode, setMode] = useState<DragMode>('none');
  const modeRef = useRef<DragMode>('none');

  // A gesture or an ending cut short when the page went away must not block the next visit.
  useEffect(() => {
    if (controller.headerStatus === 'canRefresh' || controller.headerStatus === 'completed') {
      controller.setHeaderStatus('idle');
    }
    if (controller.footerStatus === 'canLoading') controller.setFooterStatus('idle');
  }, [controller]);

  const header = controller.headerStatus;
  // With less motion asked for, the indicator holds still while refreshing: it still shows that
  // something is under way, without turning.
  const still = useReducedMotion() && !follows;
  useEffect(() => {
    if (header === 'refreshing') {
      Animated.timing(pull, { toValue: hold, duration: RETRACT_MS, useNativeDriver: NATIVE }).start();
      if (follows) return;
      spin.setValue(0);
      if (still) return;
      const spinning = Animated.loop(
        Animated.timing(spin, { toValue: 1, duration: 1000, easing: Easing.linear, useNativeDriver: NATIVE }),
      );
      spinning.start();
      return () => spinning.stop();
    }
    if (header !== 'completed') return;
    const toIdle = (): void => controller.setHeaderStatus('idle');
    if (!follows) {
      const shrink = Animated.timing(scale, {
        toValue: 0,
        duration: MATERIAL_HEADER_SHRINK_MS,
        useNativeDriver: NATIVE,
      });
      shrink.start(() => {
        pull.setValue(0);
        scale.setValue(1);
        toIdle();
      });
      return () => shrink.stop();
    }
    const stay = setTimeout(() => {
      Animated.timing(pull, { toValue: 0, duration: RETRACT_MS, useNativeDriver: NATIVE }).start(toIdle);
    }, ANIMATION_HEADER_STAY_MS);
    return () => clearTimeout(stay);
  }, [header, follows, hold, still, controller, pull, scale, spin]);

  const startLoading = (): void => {
    if (!loadable) return;
    const rows = rowCount(live.current.own);
    loadFrom.current = rows === null ? null : { rows, contentHeight: metrics.contentHeight };
    controller.setFooterStatus('loading');
    onLoading?.();
  };

  const track = (event: ScrollEvent): void => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    // Events that repeat the offset (the end of a drag or of a fling) keep the last direction.
    if (contentOffset.y !== metrics.y) {
      metrics.lastY = metrics.y;
      metrics.y = contentOffset.y;
    }
    metrics.contentHeight = contentSize.height;
    metrics.viewportHeight = layoutMeasurement.height;
    // A finger still on the list has not let it come to rest; a fling or a wheel has no finger.
    if (loadable && !metrics.dragging && shouldAutoLoad(metrics, controller.footerStatus)) startLoading();
  };

  const setDragMode = (next: DragMode): void => {
    modeRef.current = next;
    setMode(next);
  };

  const release = (): void => {
    const was = modeRef.current;
    setDragMode('none');
    if (was === 'down') {
      if (controller.headerStatus === 'canRefresh') {
        // The status comes first: an owner may signal completion from inside onRefresh.
        controller.setHeaderStatus('refreshing');
        onRefresh();
      } else {
        controller.setHeaderStatus('idle');
        Animated.timing(pull, { toValue: 0, duration: RETRACT_MS, useNativeDriver: NATIVE }).start();
      }
    } else if (was === 'up') {
      Animated.timing(push, { toValue: 0, duration: RETRACT_MS, useNativeDriver: NATIVE }).start();
      if (controller.footerStatus === 'canLoading') startLoading();
    }
  };

  const reader: RefresherDrag = {
    start: (x, y) => {
      drag.startX = x;
      drag.startY = y;
    },
    claim: (x, y) => {
      const dx = x - drag.startX;
      const dy = y - drag.startY;
      if (Math.abs(dy) < DRAG_SLOP || Math.abs(dy) <= Math.abs(dx)) return false;
      if (dy > 0 && atTop(metrics) && controller.headerStatus === 'idle') {
        setDragMode('down');
        return true;
      }
      const footer = controller.footerStatus;
      if (dy < 0 && loadable && atEnd(metrics) && (footer === 'idle' || footer === 'failed')) {
        drag.footerBefore = footer;
        setDragMode('up');
        return true;
      }
      return false;
    },
    grant: y => {
      drag.base = y;
    },
    move: y => {
      const travel = (y - drag.base) * FRICTION;
      if (modeRef.current === 'down') {
        const offset = Math.max(0, travel);
        pull.setValue(offset);
        controller.setHeaderStatus(offset >= PULL_THRESHOLD ? 'canRefresh' : 'idle');
      } else if (modeRef.current === 'up') {
        const offset = Math.max(0, -travel);
        push.setValue(offset);
        controller.setFooterStatus(offset >= PUSH_THRESHOLD ? 'canLoading' : drag.footerBefore);
      }
    },
    release,
  };

  const own = child.props;
  // The list is a pure component: the props added here keep their identity from render to render,
  // so a status change re-renders the footer and the header, never the list and its rows.
  const live = useRef({ own, track, startLoading });
  live.current = { own, track, startLoading };
  const handlers = useMemo(() => listHandlers(live, metrics), [live, metrics]);
  const retry = useCallback(() => live.current.startLoading(), []);

  useEffect(() => {
    let before = controller.footerStatus;
    return controller.addListener(() => {
      const was = before;
      before = controller.footerStatus;
      if (was !== 'loading' || before !== 'idle' || loadFrom.current === null || metrics.dragging) return;
      const rows = rowCount(live.current.own);
      if (rows !== null && restsAtEndUnserved(metrics, loadFrom.current, rows)) live.current.startLoading();
    });
  }, [controller, metrics]);
  const footer = useMemo(
    () => (loadable ? <RefresherFooter controller={controller} onRetry={retry} /> : undefined),
    [loadable, controller, retry],
  );
  const virtualized = own.data !== undefined;
  const list = cloneElement(child, {
    ...handlers,
    scrollEventThrottle: 16,
    // The refresher owns the edges: no native bounce or glow that would differ per platform.
    bounces: false,
    overScrollMode: 'never',
    scrollEnabled: mode === 'none' && own.scrollEnabled !== false,
    ...(footer !== undefined && virtualized ? { ListFooterComponent: footer } : {}),
    ...(footer !== undefined && !virtualized
      ? {
          children: (
            <>
              {own.children}
              {footer}
            </>
          ),
        }
      : {}),
  });

  const showHeader = mode === 'down' || header !== 'idle';
  // One node for the life of the view: a native animation takes every node attached to its value
  // to the device, and a node made anew on each render would leave stale ones behind.
  const contentStyle = useMemo(() => {
    const shift = follows ? Animated.subtract(pull, push) : Animated.multiply(push, -1);
    return { flex: 1, transform: [{ translateY: shift }] };
  }, [follows, pull, push]);
  return (
    <DragSurface drag={reader} testID={testID} style={SURFACE}>
      {follows && showHeader ? <AnimationHeaderView pull={pull} /> : null}
      <Animated.View testID="refresher-content" style={contentStyle}>
        <DragList>{list}</DragList>
      </Animated.View>
      {!follows && showHeader ? <MaterialClassicHeaderView pull={pull} scale={scale} spin={spin} /> : null}
    </DragSurface>
  );
}
