import { StyleSheet, Text, View } from 'react-native';

import { AppConfig } from '../../config/AppConfig';
import { colors } from '../../config/styles';

/** "Personal Digital Card (Not Configured configure)": shown while the user has no card. */
export function CardSetupBox({ onConfigure }: { onConfigure: () => void }) {
  return (
    <View style={styles.cardBox}>
      <Text style={styles.cardText}>
        Personal Digital Card (<Text style={styles.notConfigured}>Not Configured </Text>
        <Text style={styles.configure} accessibilityRole="link" accessibilityLabel="configure" onPress={onConfigure}>
          configure
        </Text>
        )
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  cardBox: { backgroundColor: AppConfig.appColor, borderRadius: 12, padding: 14, marginTop: 22 },
  cardText: { fontFamily: AppConfig.poppinsMedium, color: colors.white, fontSize: AppConfig.height / 60 },
  notConfigured: { color: colors.action },
  configure: { color: colors.white, textDecorationLine: 'underline' },
});
