/*
 * Assembles the details screen from its state, its requests and two further hooks, and returns one
 * handlers object for drawing. Mounting starts the load and asks for contacts permission;
 * unmounting cancels the timers still pending. The timer set, the delay function and the handlers
 * live in refs, so they stay the same objects across renders. A second effect fades the profile
 * picture as the screen is covered or uncovered.
 */
import { useEffect, useRef } from 'react';
import { Animated } from 'react-native';

import type { PropsOf } from '../../../app/screenTable';
import { useScreenState } from '../../../app/useScreenState';
import type { MapViewHandle } from '../../../components/MapView';
import { ports } from '../../../platform';
import { fadeMs } from '../../../platform/motion';
import { log } from '../../../state/log';
import { FADE_MS, initialState } from './detailsState';
import type { DetailsState } from './types';
import { useDetailsCard } from './useDetailsCard';
import { useDetailsRelationships } from './useDetailsRelationships';
import { type Later, useDetailsRequests } from './useDetailsRequests';

/** The details screen's state, requests and handlers; the screen file only draws. */
export function useMatchedUserDetails(props: PropsOf<'MatchedUserDetails'>) {
  const shownId = String(props.data._id ?? '');
  const [state, screen] = useScreenState<DetailsState>(() => initialState(shownId));
  const map = useRef<MapViewHandle>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>()).current;
  // A timer removes itself from the set when it fires, so the set holds just the pending ones for
  // the cleanup to clear. The isOpen test guards work that comes due after the screen has closed.
  const later = useRef<Later>((ms, work) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      if (screen.isOpen) work();
    }, ms);
    timers.add(timer);
  }).current;

  const requests = useDetailsRequests(screen, shownId, map, later);
  const relationships = useDetailsRelationships(screen, shownId, requests, later);
  const card = useDetailsCard(screen);

  // Built once, so report keeps using the props of the first render. Current values are read
  // through screen.state instead.
  const handlers = useRef({
    getUserDetails: requests.getUserDetails,
    afterLoad: requests.afterLoad,
    ...relationships,
    ...card,

    showWholeAbout() {
      screen.setState({ about: screen.state.data.about ?? '' });
    },

    report() {
      // The name comes after the spread so that it wins over a name field in the user's data.
      props.addScreen({ ...screen.state.data, name: 'ReportedConversation' });
    },

    imageLoaded() {
      screen.setState({ imageLoaded: true });
    },
  }).current;

  // Both dependencies keep their identity, so a re-render does not load the details again.
  useEffect(() => {
    void handlers.getUserDetails();
    ports()
      .contacts.requestReadPermission({ title: 'Contacts', message: 'Zorbel would like to access your contacts.' })
      .catch((error: unknown) => log.warn('contacts permission error', error));
    return () => {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    };
  }, [handlers, timers]);

  // With three screens on the stack, index 2 is the top one (2 === 3 - 1) and index 1 is covered.
  const isTop = props.index === props.addedScreensLength - 1;
  useEffect(() => {
    // No fade starts before the picture has loaded; imageLoaded is a dependency, so the effect
    // runs again once it has.
    if (!state.imageLoaded) return;
    // animateProfileImage: a covered screen's picture fades out so it does not show through.
    Animated.timing(state.fadeProfileImage, {
      toValue: isTop ? 1 : 0,
      duration: fadeMs(FADE_MS),
      useNativeDriver: false,
    }).start();
  }, [state.imageLoaded, state.fadeProfileImage, isTop]);

  return { state, handlers, map };
}
