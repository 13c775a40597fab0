import { type RefObject, useCallback, useRef } from 'react';
import { Animated } from 'react-native';

import { stopBackgroundLocation } from '../device/location';
import { ports } from '../platform';
import { EventBus } from '../state/EventBus';
import { session } from '../state/session';
import type { RootState } from './rootState';
import { timing } from './rootTiming';
import { type HeaderTriple, planPop, planPush, type ScreenEntry, tidyAfterPush } from './stackRules';
import type { ScreenState } from './useScreenState';

/**
 * The screen stack in motion: pushes and back presses follow the plans of the stack rules, and
 * each entry's slide and the header's fades are kept here until their animation ends.
 */
export function useScreenStack(root: ScreenState<RootState>, isOpenRef: RefObject<boolean>) {
  const anim = useRef({
    fadeMiddleLogo: new Animated.Value(1),
    fadeTopLogo: new Animated.Value(0),
    fadeBackButton: new Animated.Value(0),
    fadeNameHeader: new Animated.Value(0),
  }).current;
  // One slide position per stack entry: two entries of one name slide on their own, so what is
  // drawn is always the stack.
  const slides = useRef(new WeakMap<ScreenEntry, Animated.Value>()).current;
  // Each push draws a fresh screen, also when an entry of that name was just dropped below it.
  const pushSerials = useRef(new WeakMap<ScreenEntry, number>()).current;
  const nextSerial = useRef(0);
  // What had the focus when each entry was pushed, to give it back when the entry goes.
  const openers = useRef(new WeakMap<ScreenEntry, unknown>()).current;
  // The stack of this moment, for the rules that run when an animation ends.
  const stack = useRef<ScreenEntry[]>([]);
  // Entries sliding out after a back press: still drawn, no longer part of the stack's rules.
  const leaving = useRef(new Set<ScreenEntry>()).current;
  const settledStack = useCallback(() => stack.current.filter((e) => !leaving.has(e)), [leaving]);
  const searchVisible = useRef(false);

  const setStack = useCallback(
    (next: ScreenEntry[]) => {
      stack.current = next;
      root.setState({ addedScreens: next });
    },
    [root],
  );

  const changeHeader = useCallback(
    ([topLogo, introView, backArrow]: HeaderTriple) => {
      timing(anim.fadeTopLogo, topLogo, 300).start();
      timing(anim.fadeMiddleLogo, introView, 300).start();
      if (backArrow > 0) {
        root.setState({ backButtonVisible: true });
        timing(anim.fadeBackButton, backArrow, 300).start();
      } else {
        timing(anim.fadeBackButton, backArrow, 300).start(() => root.setState({ backButtonVisible: false }));
      }
    },
    [anim, root],
  );

  const animateNameHeader = useCallback(
    (value: 0 | 1) => {
      root.setState({ nameHeaderVisible: value === 1 });
      timing(anim.fadeNameHeader, value, 300).start();
    },
    [anim, root],
  );

  const isAndroid = ports().device.os === 'android';

  const addScreen = useCallback(
    (entry: ScreenEntry) => {
      if (!isOpenRef.current) return;
      // Read before the keyboard goes: putting it away takes the focus from the field that had it.
      const opener = ports().readerFocus.current();
      ports().keyboard.dismiss();
      const plan = planPush(settledStack(), entry, isAndroid);
      if (plan.kind === 'loginOptions') {
        setStack([]);
        changeHeader(plan.header);
        stopBackgroundLocation();
        return;
      }
      if (plan.header) changeHeader(plan.header);
      for (const mode of plan.windowModes) ports().keyboard.setWindowMode(mode);
      animateNameHeader(plan.chrome.nameHeader);
      const position = new Animated.Value(0);
      const pushed = { ...entry };
      slides.set(pushed, position);
      pushSerials.set(pushed, (nextSerial.current += 1));
      openers.set(pushed, opener);
      plan.stack[plan.stack.length - 1] = pushed;
      stack.current = plan.stack;
      root.setState({
        addedScreens: plan.stack,
        isMenuVisible: plan.chrome.isMenuVisible,
        topLogoHeight: plan.chrome.topLogoHeight,
        ...(plan.refreshHeaderUser ? { userData: session.userData ?? {} } : {}),
      });
      timing(position, 1, 300).start(() => {
        if (isOpenRef.current) setStack(tidyAfterPush(stack.current, entry.name));
      });
    },
    [animateNameHeader, changeHeader, isAndroid, isOpenRef, openers, pushSerials, root, setStack, settledStack, slides],
  );

  const goBack = useCallback(
    (target?: string): boolean => {
      const plan = planPop(settledStack(), target, searchVisible.current, isAndroid);
      if (plan.kind === 'closeSearch') {
        EventBus.emit('backPressed', {});
        return true;
      }
      if (plan.kind === 'unhandled') return false;
      for (const mode of plan.windowModes) ports().keyboard.setWindowMode(mode);
      const position = slides.get(plan.popped);
      // Only the entries this press takes away leave when the slide ends; a screen pushed
      // meanwhile stays.
      const removed = settledStack().filter((e) => !plan.stack.includes(e));
      for (const e of removed) leaving.add(e);
      const finish = () => {
        for (const e of removed) leaving.delete(e);
        if (isOpenRef.current) setStack(stack.current.filter((e) => !removed.includes(e)));
      };
      if (position) timing(position, 0, 300).start(finish);
      else finish();
      if (plan.header) {
        if (plan.chrome?.nameHeader === 1) animateNameHeader(1);
        changeHeader(plan.header);
      }
      if (plan.chrome) {
        animateNameHeader(plan.chrome.nameHeader);
        root.setState({ isMenuVisible: plan.chrome.isMenuVisible, topLogoHeight: plan.chrome.topLogoHeight });
      }
      return true;
    },
    [animateNameHeader, changeHeader, isAndroid, isOpenRef, leaving, root, setStack, settledStack, slides],
  );

  /** Opens a screen from the menu or the header, unless it is already on top. */
  const openFromMenu = useCallback(
    (name: string) => {
      const settled = settledStack();
      if (settled[settled.length - 1]?.name !== name) addScreen({ name });
    },
    [addScreen, settledStack],
  );

  const changeSearchVisible = useCallback((visible: boolean) => {
    searchVisible.current = visible;
  }, []);

  return {
    anim,
    slides,
    pushSerials,
    openers,
    settledStack,
    changeHeader,
    addScreen,
    goBack,
    openFromMenu,
    changeSearchVisible,
  };
}
