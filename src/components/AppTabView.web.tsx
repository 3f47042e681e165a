import { useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type PanResponderGestureState,
} from 'react-native';

import type { AppTabViewProps } from './tabViewTypes';

// The library's web pager eases in on a heavy spring that takes about a second to settle and
// may stop short of the page: here a page turn is a short timed slide that ends on the page.
const TURN = { duration: 250, easing: Easing.out(Easing.cubic), useNativeDriver: false };
// A drag moves the pages once it has gone this far sideways, more than twice as far as down.
const DEAD_ZONE = 12;
// A release past a third of the page, or a flick, turns it; anything less slides back.
const TURN_DISTANCE = 1 / 3;
const FLICK_SPEED = 0.3;

type Turns = {
  width: number;
  last: number;
  onIndexChange: (index: number) => void;
  onSwipeStart?: () => void;
  onSwipeEnd?: () => void;
};

/** Turns the pages: by a tap (`turnTo`) or by a swipe (its `responder`). */
class PageTurner {
  readonly position: Animated.Value;
  /** The page being turned to or shown; set at once, before the index comes back as a prop. */
  target: number;
  /**
   * The clip around the pages (react-native-web's View hands its element to a ref). The
   * browser scrolls it to show a focused field on a page beside the shown one, which would
   * leave the pages off by that much.
   */
  private clip: HTMLElement | null = null;
  private turns: Turns = { width: 0, last: 0, onIndexChange: () => {} };
  private from = 0;

  constructor(index: number) {
    this.position = new Animated.Value(index);
    this.target = index;
  }

  /** The owner's latest width, page count and callbacks. */
  follow(turns: Turns): void {
    this.turns = turns;
  }

  /** The clip's element as it comes and goes, listened to for the browser's scrolling. */
  holdClip(clip: HTMLElement | null): void {
    this.clip?.removeEventListener('scroll', this.unscroll);
    this.clip = clip;
    clip?.addEventListener('scroll', this.unscroll);
  }

  readonly unscroll = () => {
    if (this.clip && this.clip.scrollLeft !== 0) this.clip.scrollLeft = 0;
  };

  turnTo(next: number): void {
    this.target = next;
    this.position.stopAnimation();
    Animated.timing(this.position, { ...TURN, toValue: next }).start(() => {
      // However the slide ended, the page stands exactly in place.
      if (this.target === next) this.position.setValue(next);
      this.unscroll();
    });
  }

  /** A turn asked for by the driver: slide, and tell the owner. */
  choose(next: number): void {
    const changed = next !== this.target;
    this.turnTo(next);
    if (changed) this.turns.onIndexChange(next);
  }

  private sideways = (_: unknown, g: PanResponderGestureState): boolean => {
    if (Math.abs(g.dx) < DEAD_ZONE || Math.abs(g.dx) < Math.abs(g.dy) * 2) return false;
    return g.dx < 0 ? this.target < this.turns.last : this.target > 0;
  };

  private release = (_: unknown, g: PanResponderGestureState): void => {
    this.turns.onSwipeEnd?.();
    const { width, last } = this.turns;
    const base = Math.round(this.from);
    const turns = Math.abs(g.dx) > width * TURN_DISTANCE || Math.abs(g.vx) > FLICK_SPEED;
    this.choose(turns ? Math.min(Math.max(base - Math.sign(g.dx), 0), last) : base);
  };

  readonly responder = PanResponder.create({
    onMoveShouldSetPanResponder: this.sideways,
    onMoveShouldSetPanResponderCapture: this.sideways,
    onPanResponderGrant: () => {
      this.turns.onSwipeStart?.();
      this.position.stopAnimation((value) => {
        this.from = value;
      });
    },
    onPanResponderMove: (_, g) => {
      const { width, last } = this.turns;
      if (width > 0) {
        this.position.setValue(Math.min(Math.max(this.from - g.dx / width, 0), last));
      }
    },
    onPanResponderRelease: this.release,
    onPanResponderTerminate: this.release,
    onPanResponderTerminationRequest: () => true,
  });
}

/**
 * The tab view of the web build: the library's tab bar over pages side by side, turned by a
 * tap on a tab or a sideways swipe, each turn ending with its page exactly in view.
 */
export function AppTabView({
  navigationState,
  renderScene,
  onIndexChange,
  renderTabBar,
  options,
  initialLayout,
  pagerStyle,
  onSwipeStart,
  onSwipeEnd,
}: AppTabViewProps) {
  const { index, routes } = navigationState;
  const [layout, setLayout] = useState({
    width: initialLayout?.width ?? 0,
    height: initialLayout?.height ?? 0,
  });
  const [turner] = useState(() => new PageTurner(index));
  useLayoutEffect(() => {
    turner.follow({
      width: layout.width,
      last: routes.length - 1,
      onIndexChange,
      onSwipeStart,
      onSwipeEnd,
    });
  });

  // Pages beside the shown one are drawn once the first frame is out, as the library does.
  const [besideDrawn, setBesideDrawn] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setBesideDrawn(true), 0);
    return () => clearTimeout(timer);
  }, []);

  // An index from outside (a tab restored after a load): turn to it.
  useEffect(() => {
    if (turner.target !== index) turner.turnTo(index);
  }, [index, turner]);

  const jumpTo = useCallback(
    (key: string) => {
      const next = routes.findIndex((route) => route.key === key);
      if (next >= 0) turner.choose(next);
    },
    [routes, turner],
  );
  const setClip = useCallback(
    (node: unknown) => turner.holdClip(node as HTMLElement | null),
    [turner],
  );

  const handleLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setLayout((was) => (was.width === width && was.height === height ? was : { width, height }));
  }, []);

  const { position } = turner;
  const sceneProps = { position, layout, jumpTo };
  const translateX = useMemo(
    () => Animated.multiply(position, -layout.width),
    [position, layout.width],
  );

  return (
    <View style={s.fill} onLayout={handleLayout}>
      {renderTabBar({ ...sceneProps, navigationState, options })}
      <View ref={setClip} style={s.clip}>
        <Animated.View
          style={[
            s.pages,
            { width: layout.width * routes.length, transform: [{ translateX }] },
            pagerStyle,
          ]}
          {...turner.responder.panHandlers}
        >
          {routes.map((route, i) => {
            const focused = i === index;
            return (
              <View
                key={route.key}
                aria-hidden={!focused}
                style={[s.page, { width: layout.width }]}
              >
                {focused || besideDrawn ? renderScene({ ...sceneProps, route }) : null}
              </View>
            );
          })}
        </Animated.View>
      </View>
    </View>
  );
}

const s = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  clip: { flex: 1, overflow: 'hidden' },
  // With a mouse, a drag across the pages' text would select it, and the selection takes the
  // gesture from the pager: the pages' text is not selectable, as on the phone.
  pages: { flex: 1, flexDirection: 'row', alignItems: 'stretch', userSelect: 'none' },
  page: { flex: 1, overflow: 'hidden' },
});
