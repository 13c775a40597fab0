import { Suspense, useRef } from 'react';
import { Animated, Platform, StatusBar, StyleSheet, View } from 'react-native';

import { AlertHost } from '../components/AlertHost';
import { DatePickerHost } from '../components/DatePickerHost';
import { hiddenLayer } from '../components/hiddenLayer';
import { Loader } from '../components/Loader';
import { LeavesInPlace } from '../components/overlay/LeavesInPlace';
import { OverlayHost } from '../components/overlay/Overlay';
import { AppConfig } from '../config/AppConfig';
import { colors } from '../config/theme';
import { registerForLocation } from '../device/location';
import type { RealtimeChannel } from '../net/realtime';
import { LoginOptions } from '../screens/account/LoginOptions';
import { BackArrow } from './chrome/BackArrow';
import { IntroView } from './chrome/IntroView';
import { PushBanner, QuickSilenceSlot, SideMenu, useLaterChrome } from './chrome/laterChrome';
import { NameHeader } from './chrome/NameHeader';
import { ScreenErrorBoundary } from './chrome/ScreenErrorBoundary';
import { ScreenHeading, ScreenLayer } from './chrome/ScreenLayer';
import { TopLogo } from './chrome/TopLogo';
import { useQuickSilence } from './chrome/useQuickSilence';
import { initialRootState, type RootState } from './rootState';
import { propsFor, screenComponent, type ScreenProps } from './screenTable';
import { screenTitle } from './screenTitles';
import { isMainScreen, stackFacts } from './stackRules';
import { useScreenFocus } from './useScreenFocus';
import { useScreenStack } from './useScreenStack';
import { useScreenState } from './useScreenState';
import { useStartUp } from './useStartUp';

/** The sign-in sheet's title, while it is the screen in view. */
const SIGN_IN_TITLE = 'Sign in to Zorbel';

/** The app's one root: intro, sign-in restore, the screen stack and the chrome around it. */
export function RootContainer({ socket }: { socket: RealtimeChannel }) {
  const [state, root] = useScreenState<RootState>(initialRootState);
  const quickSilence = useQuickSilence();
  const laterChrome = useLaterChrome();
  const isOpenRef = useRef(true);
  const stack = useScreenStack(root, isOpenRef);
  const { anim: header, slides, pushSerials, changeHeader, addScreen, goBack, openFromMenu } = stack;
  const { headingRef, keepFocus } = useScreenFocus(state.addedScreens, stack.openers);
  const { anim: intro, onIntroEnd } = useStartUp({
    socket,
    root,
    isOpenRef,
    addScreen,
    goBack,
    keepFocus,
    settledStack: stack.settledStack,
  });

  const { height } = AppConfig;
  // Signed in, the sign-in sheet is not drawn at all: a main screen whose sheet starts lower (a
  // name header grown with large text) would let it show through between the header and the sheet.
  const signedIn = state.addedScreens.some((entry) => isMainScreen(entry.name));
  const loginTranslate = intro.moveComponentToTop.interpolate({
    inputRange: [0, 1],
    outputRange: [0, -(height / 1.4)],
  });
  const all: Omit<ScreenProps, 'data' | 'index' | 'addedScreensLength' | 'previousScreenName' | 'lastScreenName'> = {
    addScreen,
    goBack,
    registerForLocation,
    changeSearchVisible: stack.changeSearchVisible,
    socket,
  };

  const top = state.addedScreens[state.addedScreens.length - 1];
  const topTitle = top ? screenTitle(top.name) : SIGN_IN_TITLE;

  return (
    <View style={styles.window}>
      <StatusBar translucent barStyle="light-content" backgroundColor="transparent" />
      {state.backButtonVisible ? <BackArrow opacity={header.fadeBackButton} onPress={() => goBack()} /> : null}
      <TopLogo opacity={header.fadeTopLogo} height={state.topLogoHeight} />
      <IntroView
        opacity={header.fadeMiddleLogo}
        moveToTop={intro.moveToTop}
        scaleLogo={intro.scaleLogo}
        showStillLogo={state.appSwitchedToBackground}
        paused={false}
        ended={state.stopVideo}
        onEnd={onIntroEnd}
      />
      <NameHeader
        opacity={header.fadeNameHeader}
        isInteractive={state.nameHeaderVisible}
        user={state.userData}
        unreadNotificationCount={state.unreadNotificationCount}
        onProfile={() => addScreen({ name: 'ProfileScreen' })}
        onBell={() => openFromMenu('NotificationsList')}
      />
      {/* One main landmark, named after what is in view, holds the sign-in sheet and the screens; its
          role never changes, so nothing inside is drawn afresh when the stack grows or shrinks. */}
      <View
        role="main"
        // Phones read the screens' headings; a label on the whole layer would only be read in their way.
        {...(Platform.OS === 'web' ? { 'aria-label': topTitle } : {})}
        style={StyleSheet.absoluteFill}
        pointerEvents="box-none"
        testID="main-landmark"
      >
        <Animated.View
          style={[
            styles.loginLayer,
            { top: height, height: height / 1.4, transform: [{ translateY: loginTranslate }] },
            signedIn && styles.notDrawn,
          ]}
          testID="login-options-layer"
          // Out of reach until the intro has made way for it, and while the screens lie over it.
          {...hiddenLayer(!state.stopVideo || state.addedScreens.length > 0)}
        >
          {state.addedScreens.length === 0 ? <ScreenHeading title={SIGN_IN_TITLE} headingRef={headingRef()} /> : null}
          <LoginOptions
            changeHeader={changeHeader}
            addScreen={addScreen}
            registerForLocation={registerForLocation}
            showProgeressBar={() => root.setState({ progressVisible: true })}
            hideProgeressBar={() => root.setState({ progressVisible: false })}
          />
        </Animated.View>
        {state.addedScreens.map((entry, index) => {
          const Screen = screenComponent(entry.name);
          const position = slides.get(entry) ?? new Animated.Value(1);
          return (
            // A layer lives as long as its push: drawn afresh, its view would let go of its slide
            // position, and a browser stops a slide nothing is attached to, leaving the screen short of
            // its place. The screen inside takes its place in the stack as part of its identity: one
            // whose lower entries were tidied away opens afresh at its new place.
            <ScreenLayer
              key={`${entry.name}-${pushSerials.get(entry) ?? `at-${index}`}`}
              position={position}
              name={entry.name}
              covered={index < state.addedScreens.length - 1}
              headingRef={headingRef(entry)}
            >
              <ScreenErrorBoundary key={index} name={entry.name} onBack={index > 0 ? () => goBack() : undefined}>
                {Screen ? (
                  // A screen whose script is still on its way draws nothing until it arrives, and
                  // tells screen readers it is busy meanwhile.
                  <Suspense fallback={<View style={styles.screenLoading} aria-busy />}>
                    <Screen
                      {...propsFor(entry.name, { ...all, data: entry, ...stackFacts(state.addedScreens, index) })}
                    />
                  </Suspense>
                ) : null}
              </ScreenErrorBoundary>
            </ScreenLayer>
          );
        })}
      </View>
      {/* The signed-in chrome may come in a script of its own: it draws nothing until it arrives. */}
      <Suspense fallback={null}>
        <LeavesInPlace>
          {quickSilence.showQuickSilenceAlert ? (
            <QuickSilenceSlot
              visible
              quickSilent={(period) => void quickSilence.quickSilent(period)}
              hideQuickSilenceAlert={quickSilence.hideQuickSilenceAlert}
            />
          ) : null}
        </LeavesInPlace>
        {state.isMenuVisible ? (
          <SideMenu
            isSilent={quickSilence.isSilent}
            open={openFromMenu}
            openQuickSilence={quickSilence.openQuickSilenceAlert}
          />
        ) : null}
      </Suspense>
      {state.progressVisible ? <Loader /> : null}
      <DatePickerHost />
      <OverlayHost />
      <AlertHost />
      <Suspense fallback={null}>
        {laterChrome ? (
          <PushBanner onOpenAll={() => openFromMenu('NotificationsList')} quiet={top?.name === 'NotificationsList'} />
        ) : null}
      </Suspense>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, backgroundColor: colors.windowBackground, overflow: 'hidden' },
  loginLayer: { position: 'absolute', left: 0, right: 0 },
  notDrawn: { opacity: 0 },
  screenLoading: { flex: 1 },
});
