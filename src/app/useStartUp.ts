import { type RefObject, useCallback, useEffect, useRef } from 'react';
import { Animated } from 'react-native';

import { modals } from '../components/overlay/modalStack';
import { registerCarListeners } from '../device/car';
import { getCurrentLocation, onAppActivity, registerForLocation, stopBackgroundLocation } from '../device/location';
import { getDeviceToken, registerForNotifications } from '../device/push';
import { reportActivity, reportCarConnection, reportSocketId } from '../net/activity';
import type { RealtimeChannel } from '../net/realtime';
import { ports } from '../platform';
import { moveMs, reducedMotion, springTo, watchReducedMotion } from '../platform/motion';
import { EventBus } from '../state/EventBus';
import { log } from '../state/log';
import { session } from '../state/session';
import type { PushRecord } from '../state/types';
import { navigateToScreenFromNotification } from './notificationRoute';
import type { RootState } from './rootState';
import { timing } from './rootTiming';
import { restoreSignIn } from './signInRestore';
import type { ScreenEntry } from './stackRules';
import type { ScreenState } from './useScreenState';

interface StartUpDeps {
  socket: RealtimeChannel;
  root: ScreenState<RootState>;
  isOpenRef: RefObject<boolean>;
  addScreen: (entry: ScreenEntry) => void;
  goBack: () => boolean;
  /** Leaves the focus where it is for the next screen change. */
  keepFocus: () => void;
  settledStack: () => ScreenEntry[];
}

/**
 * The app's start-up: the ordered registrations of the container's life, then, once the intro
 * has played, the restore of the stored sign-in and the intro's move out of the way.
 */
export function useStartUp({ socket, root, isOpenRef, addScreen, goBack, keepFocus, settledStack }: StartUpDeps) {
  const anim = useRef({
    moveToTop: new Animated.Value(0),
    scaleLogo: new Animated.Value(0),
    moveComponentToTop: new Animated.Value(0),
  }).current;
  const pendingNotification = useRef<PushRecord | undefined>(undefined);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>()).current;

  const later = useCallback(
    (ms: number, task: () => void) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        if (isOpenRef.current) task();
      }, ms);
      timers.add(timer);
    },
    [isOpenRef, timers],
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
    isOpenRef.current = true;
    const removals: (() => void)[] = [];
    removals.push(watchReducedMotion());
    removals.push(registerCarListeners(reportCarConnection));
    removals.push(
      socket.onConnect((id) => {
        log.info('[INFO] real-time connection', id, socket.id);
        session.socket_id = id;
        reportSocketId(id);
      }),
    );
    // An open dialog or sheet takes the back press first, so that none is left over a screen that went.
    removals.push(ports().backButton.subscribe(() => modals.back() || goBack()));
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
      isOpenRef.current = false;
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
    // The first screen at start-up: the focus stays where the page put it.
    keepFocus();
    addScreen({ name: 'MatchedUsersList' });
    reportActivity();
    reportSocketId(session.socket_id);
    if (pendingNotification.current) {
      const record = pendingNotification.current;
      later(1000, () => routeNotification(record));
    }
  }, [addScreen, keepFocus, later, routeNotification]);

  const onIntroEnd = useCallback(() => {
    // The clip's end after a skip is no second end.
    if (!isOpenRef.current || root.state.stopVideo) return;
    root.setState({ stopVideo: true });
    void restoreSignIn({ isOpen: () => isOpenRef.current, onSignedIn });
    Animated.parallel([timing(anim.moveToTop, 1, moveMs(500)), timing(anim.scaleLogo, 1, moveMs(500))]).start();
    // Under reduced motion the sign-in sheet is in its place at once, without the wait for the logo.
    const rise = () => springTo(anim.moveComponentToTop, 1, { friction: 7 }).start();
    if (reducedMotion()) rise();
    else later(200, rise);
  }, [anim, isOpenRef, later, onSignedIn, root]);

  return { anim, onIntroEnd };
}
