import { createContext, type ReactNode, type Ref, useContext } from 'react';
import { Animated, Platform, StyleSheet, Text } from 'react-native';

import { hiddenLayer } from '../../components/hiddenLayer';
import { useBehindModal } from '../../components/overlay/useModal';
import { AppConfig } from '../../config/AppConfig';
import { screenReaderOnly } from '../../config/screenReaderOnly';
import { tallLogoClearance, TOP_LOGO_TALL } from '../../config/window';
import { useReducedMotion } from '../../platform/motion';
import { useNotchOffset } from '../../platform/safeArea';
import { needsHeading, screenTitle } from '../screenTitles';
import { chromeFor } from '../stackRules';

/**
 * One stack entry's layer: it starts one window height (plus 30) below the top edge and slides up
 * by its value × (window height / 1.05). A screen under the tall top logo starts its content below
 * the logo, so its sheet never covers it. A notch moves the layer down with the chrome above it.
 * Under reduced motion the layer stays in its place and its value fades it in and out instead. A
 * screen covered by another is out of the keyboard's and the screen reader's reach; the one on top
 * is headed by its title for screen readers; `headingRef` receives that heading (or the one the
 * screen draws itself), where the focus goes when the screen comes on top.
 */
export function ScreenLayer({
  position,
  children,
  name,
  covered = false,
  headingRef,
}: {
  position: Animated.Value;
  children: ReactNode;
  name: string;
  covered?: boolean;
  headingRef?: Ref<Text>;
}) {
  const { height } = AppConfig;
  const notch = useNotchOffset();
  const reduced = useReducedMotion();
  const translateY = reduced
    ? -(height / 1.05)
    : position.interpolate({ inputRange: [0, 1], outputRange: [0, -(height / 1.05)] });
  const opacity = reduced ? position : 1;
  // Android's reader has no modal mark: the screens behind an open dialog or sheet hide their
  // contents from it. iOS's keeps to the modal by its mark; a browser's by aria-modal and the focus trap.
  const behindModal = useBehindModal() && Platform.OS === 'android';
  const paddingTop = chromeFor(name).topLogoHeight === TOP_LOGO_TALL ? tallLogoClearance(height) : 0;
  return (
    <Animated.View
      style={[
        styles.layer,
        {
          top: height + 30 + notch,
          height: height / 1.05 - 30 - notch,
          paddingTop,
          opacity,
          transform: [{ translateY }],
        },
      ]}
      pointerEvents="box-none"
      testID={`screen-${name}`}
      {...hiddenLayer(covered || behindModal)}
    >
      {covered || !needsHeading(name) ? null : <ScreenHeading title={screenTitle(name)} headingRef={headingRef} />}
      <ScreenHeadingRef.Provider value={needsHeading(name) ? undefined : headingRef}>
        {children}
      </ScreenHeadingRef.Provider>
    </Animated.View>
  );
}

/** A screen's title as its level-one heading, for screen readers: the screens draw their own look. */
export function ScreenHeading({ title, headingRef }: { title: string; headingRef?: Ref<Text> }) {
  return (
    <Text ref={headingRef} role="heading" aria-level={1} style={screenReaderOnly}>
      {title}
    </Text>
  );
}

const ScreenHeadingRef = createContext<Ref<Text> | undefined>(undefined);

/** For a screen that draws its own title as its heading: the ref to give that heading. */
export function useScreenHeadingRef(): Ref<Text> | undefined {
  return useContext(ScreenHeadingRef);
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0 },
});
