import { StyleSheet, View } from 'react-native';

import type { PropsOf } from '../../app/screenTable';
import { sharedStyles } from '../../config/styles';
import { NAME_HEADER_SPACE } from '../../config/window';

/** The home list of matched users. */
export function MatchedUsersList(_props: PropsOf<'MatchedUsersList'>) {
  return (
    <View style={styles.body} pointerEvents="box-none">
      <View style={sharedStyles.whiteBG} accessibilityLabel="Matched users" />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, paddingTop: NAME_HEADER_SPACE },
});
