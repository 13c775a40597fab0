import { useState } from 'react';
import { View } from 'react-native';

import type { PropsOf } from '../../app/screenTable';
import { sharedStyles } from '../../config/styles';
import { log } from '../../state/log';
import { webPageAddress } from './webPageAddress';

/**
 * Shows the web page at the entry's `url` in a frame on a white sheet. The page is another site,
 * so the frame can report only the address it was given, not the pages it moves on to. Until the
 * frame's first page has loaded, the sheet tells screen readers it is busy.
 */
export function ZorbelWebView({ data }: PropsOf<'ZorbelWebView'>) {
  const url = webPageAddress(data.url);
  if (!url) log.info('ZorbelWebView refused address', data.url);
  const [isLoaded, setIsLoaded] = useState(false);
  return (
    <View style={sharedStyles.whiteBG} accessibilityLabel="Web page" aria-busy={url !== null && !isLoaded}>
      {url ? (
        <iframe
          src={url}
          title="Web page"
          onLoad={() => {
            setIsLoaded(true);
            log.info('ZorbelWebView', url);
          }}
          // Scripts and page storage run, but the page can neither reach the app nor steer its window.
          sandbox="allow-scripts allow-same-origin allow-forms allow-popups"
          referrerPolicy="no-referrer"
          style={{ border: 0, flex: 1, width: '100%', height: '100%' }}
        />
      ) : null}
    </View>
  );
}
