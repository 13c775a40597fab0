import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import type { PropsOf } from '../../app/screenTable';
import { sharedStyles } from '../../config/styles';
import { colors } from '../../config/theme';
import { log } from '../../state/log';
import { webPageAddress } from './webPageAddress';

/**
 * Shows the web page at the entry's `url` (terms of service, privacy policy) on a white sheet. Until
 * its first page has loaded, the sheet tells screen readers it is busy.
 */
export function ZorbelWebView({ data }: PropsOf<'ZorbelWebView'>) {
  const url = webPageAddress(data.url);
  if (!url) log.info('ZorbelWebView refused address', data.url);
  const [isLoaded, setIsLoaded] = useState(false);
  return (
    <View style={sharedStyles.whiteBG} accessibilityLabel="Web page" aria-busy={url !== null && !isLoaded}>
      {url ? (
        <WebView
          source={{ uri: url }}
          javaScriptEnabled
          domStorageEnabled
          originWhitelist={['http://*', 'https://*']}
          onNavigationStateChange={(navigation) => log.info('ZorbelWebView', navigation.url)}
          onLoadEnd={() => setIsLoaded(true)}
          style={styles.page}
          testID="web-page"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.transparent },
});
