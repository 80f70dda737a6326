// React Native Web's RefreshControl draws nothing and hears nothing, so the web pulls a list down
// itself: a finger (touch events) or the mouse (a drag) moving down while the list is at its top
// draws the indicator under the pointer, and a release past PULL_PX refreshes. Touch events, not
// pointer events: the browser takes a touch that could scroll and cancels its pointer. A drag is
// not a press of the row it started on. Keyboard users have "Refresh", a button that shows when
// it takes the focus, at the head of the list.
import { useCallback, useEffect, useEffectEvent, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import Colors from '../../theme/Colors';
import { Geometry } from '../../theme/geometry';
import { DRAG_SLOP_PX, listenAll, mouseDragListeners } from './domEvents';
import type { SidewaysList, System } from './types';

/** How far the list is pulled (after resistance) before a release refreshes. */
const PULL_PX = 64;
/** A pull follows the pointer at this share of its travel, as on phones. */
const RESISTANCE = 0.5;
const INDICATOR_PX = 40;

type Pull = { start(): void; move(distance: number): void; end(): void };

function follow(node: HTMLElement, pull: Pull) {
  let touchY: number | null = null;
  const onTouchStart = (event: TouchEvent) => {
    touchY = event.touches.length === 1 && node.scrollTop <= 0 ? event.touches[0].clientY : null;
    if (touchY !== null) pull.start();
  };
  const onTouchMove = (event: TouchEvent) => {
    if (touchY === null) return;
    const dy = event.touches[0].clientY - touchY;
    if (node.scrollTop > 0) {
      touchY = null;
      pull.move(0);
      return;
    }
    // Down from the top: the list's pull, not the page's overscroll (a reload on some phones).
    if (dy > 0 && event.cancelable) event.preventDefault();
    pull.move(Math.max(0, dy) * RESISTANCE);
  };
  const onTouchEnd = () => {
    if (touchY === null) return;
    touchY = null;
    pull.end();
  };

  // Down from the top past the slop begins a pull; up past it never does.
  const drag = mouseDragListeners(node, {
    canStart: () => node.scrollTop <= 0,
    begins: (_dx, dy) => (dy >= DRAG_SLOP_PX ? true : dy < -DRAG_SLOP_PX ? null : false),
    start: () => pull.start(),
    move: (_dx, dy) => pull.move(Math.max(0, dy) * RESISTANCE),
    end: () => pull.end(),
  });

  return listenAll(node, [
    ['touchstart', onTouchStart as EventListener, { passive: true }],
    ['touchmove', onTouchMove as EventListener, { passive: false }],
    ['touchend', onTouchEnd as EventListener, {}],
    ['touchcancel', onTouchEnd as EventListener, {}],
    ...drag,
  ]);
}

export const RefreshableList: System['RefreshableList'] = ({ refreshing, onRefresh, children }) => {
  const [pulled, setPulled] = useState(0);
  const [node, setNode] = useState<HTMLElement | null>(null);
  const listRef = useCallback((list: SidewaysList | null) => {
    const scrolled = list?.getScrollableNode();
    setNode(scrolled instanceof HTMLElement ? scrolled : null);
  }, []);
  const refreshNow = useEffectEvent(onRefresh);
  useEffect(() => {
    if (!node) return undefined;
    let distance = 0;
    const show = (next: number) => {
      distance = next;
      setPulled(next);
    };
    return follow(node, {
      start: () => show(0),
      move: show,
      end: () => {
        if (distance >= PULL_PX) refreshNow();
        show(0);
      },
    });
  }, [node]);
  const [keyFocused, setKeyFocused] = useState(false);
  const shown = refreshing ? PULL_PX : Math.min(pulled, PULL_PX * 1.5);
  return (
    <View style={styles.area}>
      <Pressable
        role="button"
        aria-label="Refresh"
        onPress={onRefresh}
        onFocus={() => setKeyFocused(true)}
        onBlur={() => setKeyFocused(false)}
        style={[styles.key, !keyFocused && styles.keyAway]}
      >
        <Text style={styles.keyText}>Refresh</Text>
      </Pressable>
      {children({ ref: listRef })}
      {shown > 0 ? (
        <View
          pointerEvents="none"
          style={[styles.indicator, { transform: [{ translateY: shown - INDICATOR_PX }] }]}
        >
          <ActivityIndicator
            accessible={refreshing}
            accessibilityRole="progressbar"
            accessibilityLabel="Refreshing"
            color={Colors.primary}
          />
        </View>
      ) : null}
    </View>
  );
};

const styles = StyleSheet.create({
  area: { flex: 1, overflow: 'hidden' },
  indicator: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: INDICATOR_PX,
    height: INDICATOR_PX,
    borderRadius: INDICATOR_PX / 2,
    backgroundColor: 'white',
    justifyContent: 'center',
    alignItems: 'center',
    boxShadow: '0 1px 4px rgba(0, 0, 0, 0.3)',
  },
  key: {
    minHeight: Geometry.minTarget,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: 'white',
  },
  // Out of sight, and no target to press, until the keyboard reaches it, as a skip link is.
  keyAway: {
    position: 'absolute',
    width: 0,
    height: 0,
    minHeight: 0,
    overflow: 'hidden',
    opacity: 0,
  },
  keyText: { fontFamily: 'Quicksand-Bold', fontSize: 16, color: Colors.primary },
});
