import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { sharedStyles } from '../config/styles';
import { useNameHeaderRoom } from './chromeRoom';
import { Loader } from './Loader';

/**
 * The frame of a main screen: room for the name header above, as much as it takes (unless
 * `nameHeader` is false, for the screens under the back arrow), the white sheet with the screen's content, and the progress
 * overlay while `loading`. Whatever lies over the sheet (dialogs, prompts, panels) goes after the
 * content and draws itself through the overlay host. A screen that draws its own sheets (the
 * card lists) passes `sheet={false}` and its background as `style`.
 */
export function ScreenFrame({
  loading = false,
  nameHeader = true,
  sheet = true,
  style,
  children,
  over,
}: {
  loading?: boolean;
  nameHeader?: boolean;
  sheet?: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
  over?: ReactNode;
}) {
  const headerRoom = useNameHeaderRoom();
  return (
    <View style={[styles.fill, nameHeader && { paddingTop: headerRoom }, style]} pointerEvents="box-none">
      {sheet ? <View style={sharedStyles.whiteBG}>{children}</View> : children}
      {loading ? <Loader /> : null}
      {over}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
