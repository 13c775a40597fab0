import { Suspense, useCallback, useEffect, useRef } from 'react';
import { Animated, Platform, StatusBar, StyleSheet, View } from 'react-native';

import { AlertHost } from '../components/AlertHost';
import { DatePickerHost } from '../components/DatePickerHost';
import { Loader } from '../components/Loader';
import { OverlayHost } from '../components/overlay/Overlay';
import { AppConfig } from '../config/AppConfig';
import { registerCarListeners } from '../device/car';
import { getCurrentLocation, onAppActivity, registerForLocation, stopBackgroundLocation } from '../device/location';
import { getDeviceToken, registerForNotifications } from '../device/push';
import { PushBanner } from '../device/PushBanner';
import { reportActivity, reportCarConnection, reportSocketId } from '../net/activity';
import type { RealtimeChannel } from '../net/realtime';
import { ports } from '../platform';
import { LoginOptions } from '../screens/account/LoginOptions';
import { EventBus } from '../state/EventBus';
import { log } from '../state/log';
import { session } from '../state/session';
import type { PushRecord, SignedInUser } from '../state/types';
import { BackArrow } from './chrome/BackArrow';
import { IntroView } from './chrome/IntroView';
import { NameHeader } from './chrome/NameHeader';
import { QuickSilenceSlot } from './chrome/QuickSilenceSlot';
import { ScreenErrorBoundary } from './chrome/ScreenErrorBoundary';
import { ScreenLayer } from './chrome/ScreenLayer';
import { SideMenu } from './chrome/SideMenu';
import { TopLogo } from './chrome/TopLogo';
import { useQuickSilence } from './chrome/useQuickSilence';
import { navigateToScreenFromNotification } from './notificationRoute';
import { propsFor, screenComponent, type ScreenProps } from './screenTable';
import { restoreSignIn } from './signInRestore';
import { type HeaderTriple, planPop, planPush, type ScreenEntry, stackFacts, tidyAfterPush } from './stackRules';
import { useScreenState } from './useScreenState';

const useNativeDriver = Platform.OS !== 'web';

function timing(value: Animated.Value, toValue: number, duration: number) {
  return Animated.timing(value, { toValue, duration, useNativeDriver });
}

interface RootState {
  backButtonVisible: boolean;
  topLogoHeight: number;
  nameHeaderVisible: boolean;
  isMenuVisible: boolean;
  addedScreens: ScreenEntry[];
  userData: Partial<SignedInUser>;
  progressVisible: boolean;
  stopVideo: boolean;
  appSwitchedToBackground: boolean;
  unreadNotificationCount: number;
}

const initialState: RootState = {
  backButtonVisible: false,
  topLogoHeight: 70,
  nameHeaderVisible: false,
  isMenuVisible: false,
  addedScreens: [],
  userData: {},
  progressVisible: false,
  stopVideo: false,
  appSwitchedToBackground: false,
  unreadNotificationCount: 0,
};

/** The app's one root: intro, sign-in restore, the screen stack and the chrome around it. */
export function RootContainer({ socket }: { socket: RealtimeChannel }) {
  const [state, root] = useScreenState<RootState>(initialState);
  const quickSilence = useQuickSilence();
  const anim = useRef({
    moveToTop: new Animated.Value(0),
    scaleLogo: new Animated.Value(0),
    moveComponentToTop: new Animated.Value(0),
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
  // The stack of this moment, for the rules that run when an animation ends.
  const stack = useRef<ScreenEntry[]>([]);
  // Entries sliding out after a back press: still drawn, no longer part of the stack's rules.
  const leaving = useRef(new Set<ScreenEntry>()).current;
  const settledStack = useCallback(() => stack.current.filter((e) => !leaving.has(e)), [leaving]);
  const searchVisible = useRef(false);
  const pendingNotification = useRef<PushRecord | undefined>(undefined);
  const isOpen = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>()).current;

  const later = useCallback(
    (ms: number, task: () => void) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        if (isOpen.current) task();
      }, ms);
      timers.add(timer);
    },
    [timers],
  );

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
      if (!isOpen.current) return;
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
      plan.stack[plan.stack.length - 1] = pushed;
      stack.current = plan.stack;
      root.setState({
        addedScreens: plan.stack,
        isMenuVisible: plan.chrome.isMenuVisible,
        topLogoHeight: plan.chrome.topLogoHeight,
        ...(plan.refreshHeaderUser ? { userData: session.userData ?? {} } : {}),
      });
      timing(position, 1, 300).start(() => {
        if (isOpen.current) setStack(tidyAfterPush(stack.current, entry.name));
      });
    },
    [animateNameHeader, changeHeader, isAndroid, pushSerials, root, setStack, settledStack, slides],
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
        if (isOpen.current) setStack(stack.current.filter((e) => !removed.includes(e)));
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
    [animateNameHeader, changeHeader, isAndroid, leaving, root, setStack, settledStack, slides],
  );

  const readBadge = useCallback(async () => {
    const count = await ports().badge.get();
    root.setState({ unreadNotificationCount: count });
  }, [root]);

  const routeNotification = useCallback(
    (record: PushRecord) => navigateToScreenFromNotification(record, settledStack(), addScreen),
    [addScreen, settledStack],
  );

  // Start-up, in order; everything registered here is removed when the container closes.
  useEffect(() => {
    isOpen.current = true;
    const removals: (() => void)[] = [];
    removals.push(registerCarListeners(reportCarConnection));
    removals.push(
      socket.onConnect((id) => {
        log.info('[INFO] real-time connection', id, socket.id);
        session.socket_id = id;
        reportSocketId(id);
      }),
    );
    removals.push(ports().backButton.subscribe(() => goBack()));
    removals.push(getDeviceToken());
    removals.push(registerForNotifications());
    getCurrentLocation();
    onAppActivity((activity) => {
      if (activity === 'background') {
        log.info('[INFO] App is in background');
        if (root.state.stopVideo) root.setState({ appSwitchedToBackground: true });
      } else {
        log.info('[INFO] App is in foreground');
      }
    });
    removals.push(
      EventBus.on('updateUserData', (user) => root.setState({ userData: user })),
      EventBus.on('notificationReceived', (record) => {
        if (session.userData === null || session.userData === undefined) pendingNotification.current = record;
        else routeNotification(record);
      }),
      EventBus.on('badgeCountChanged', () => later(1000, () => void readBadge())),
    );
    return () => {
      isOpen.current = false;
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      stopBackgroundLocation();
      for (const remove of removals) remove();
    };
    // Start-up runs once for the container's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onSignedIn = useCallback(() => {
    const user = session.userData;
    if (!user) return;
    registerForLocation(user);
    addScreen({ name: 'MatchedUsersList' });
    reportActivity();
    reportSocketId(session.socket_id);
    if (pendingNotification.current) {
      const record = pendingNotification.current;
      later(1000, () => routeNotification(record));
    }
  }, [addScreen, later, routeNotification]);

  const onIntroEnd = useCallback(() => {
    if (!isOpen.current) return;
    root.setState({ stopVideo: true });
    void restoreSignIn({ isOpen: () => isOpen.current, onSignedIn });
    Animated.parallel([timing(anim.moveToTop, 1, 500), timing(anim.scaleLogo, 1, 500)]).start();
    later(200, () => {
      Animated.spring(anim.moveComponentToTop, { toValue: 1, friction: 7, useNativeDriver }).start();
    });
  }, [anim, later, onSignedIn, root]);

  const openFromMenu = (name: string) => {
    const settled = settledStack();
    if (settled[settled.length - 1]?.name !== name) addScreen({ name });
  };

  const { height } = AppConfig;
  const loginTranslate = anim.moveComponentToTop.interpolate({ inputRange: [0, 1], outputRange: [0, -(height / 1.4)] });
  const all: Omit<ScreenProps, 'data' | 'index' | 'addedScreensLength' | 'previousScreenName' | 'lastScreenName'> = {
    addScreen,
    goBack,
    registerForLocation,
    changeSearchVisible: (visible: boolean) => {
      searchVisible.current = visible;
    },
    socket,
  };

  return (
    <View style={styles.window}>
      <StatusBar translucent barStyle="light-content" backgroundColor="transparent" />
      {state.backButtonVisible ? <BackArrow opacity={anim.fadeBackButton} onPress={() => goBack()} /> : null}
      <TopLogo opacity={anim.fadeTopLogo} height={state.topLogoHeight} />
      <IntroView
        opacity={anim.fadeMiddleLogo}
        moveToTop={anim.moveToTop}
        scaleLogo={anim.scaleLogo}
        showStillLogo={state.appSwitchedToBackground}
        paused={false}
        onEnd={onIntroEnd}
      />
      <Animated.View
        style={[styles.loginLayer, { top: height, height: height / 1.4, transform: [{ translateY: loginTranslate }] }]}
        testID="login-options-layer"
      >
        <LoginOptions
          changeHeader={changeHeader}
          addScreen={addScreen}
          registerForLocation={registerForLocation}
          showProgeressBar={() => root.setState({ progressVisible: true })}
          hideProgeressBar={() => root.setState({ progressVisible: false })}
        />
      </Animated.View>
      <NameHeader
        opacity={anim.fadeNameHeader}
        isInteractive={state.nameHeaderVisible}
        user={state.userData}
        unreadNotificationCount={state.unreadNotificationCount}
        onProfile={() => addScreen({ name: 'ProfileScreen' })}
        onBell={() => openFromMenu('NotificationsList')}
      />
      {state.addedScreens.map((entry, index) => {
        const Screen = screenComponent(entry.name);
        const position = slides.get(entry) ?? new Animated.Value(1);
        return (
          // A layer's place in the stack is part of its identity: a screen whose lower entries were
          // tidied away opens afresh at its new place.
          <ScreenLayer
            key={`${entry.name}-${index}-${pushSerials.get(entry) ?? 0}`}
            position={position}
            name={entry.name}
          >
            <ScreenErrorBoundary name={entry.name} onBack={index > 0 ? () => goBack() : undefined}>
              {Screen ? (
                // A screen whose script is still on its way draws nothing until it arrives.
                <Suspense fallback={null}>
                  <Screen
                    {...propsFor(entry.name, { ...all, data: entry, ...stackFacts(state.addedScreens, index) })}
                  />
                </Suspense>
              ) : null}
            </ScreenErrorBoundary>
          </ScreenLayer>
        );
      })}
      <QuickSilenceSlot
        visible={quickSilence.showQuickSilenceAlert}
        quickSilent={(period) => void quickSilence.quickSilent(period)}
        hideQuickSilenceAlert={quickSilence.hideQuickSilenceAlert}
      />
      {state.isMenuVisible ? (
        <SideMenu
          isSilent={quickSilence.isSilent}
          open={openFromMenu}
          openQuickSilence={quickSilence.openQuickSilenceAlert}
        />
      ) : null}
      {state.progressVisible ? <Loader /> : null}
      <DatePickerHost />
      <OverlayHost />
      <AlertHost />
      <PushBanner onOpenAll={() => openFromMenu('NotificationsList')} />
    </View>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, backgroundColor: 'rgb(6, 8, 39)', overflow: 'hidden' },
  loginLayer: { position: 'absolute', left: 0, right: 0 },
});
