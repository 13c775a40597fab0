import type { ReactNode } from 'react';
import { View } from 'react-native';

import { mainListStyles, sharedStyles } from '../config/styles';
import { Loader } from './Loader';

/**
 * The frame of a main screen: room for the name header above, the white sheet with the screen's
 * content, and the progress overlay while `loading`. Whatever lies over the sheet (dialogs,
 * prompts, panels) goes after the content and draws itself through the overlay host.
 */
export function ScreenFrame({
  loading = false,
  children,
  over,
}: {
  loading?: boolean;
  children: ReactNode;
  over?: ReactNode;
}) {
  return (
    <View style={mainListStyles.body} pointerEvents="box-none">
      <View style={sharedStyles.whiteBG}>{children}</View>
      {loading ? <Loader /> : null}
      {over}
    </View>
  );
}
