/*
 * Serves the app's location requests on phones through expo-location. Turning on services and
 * asking for background access both show an alert first, and a "no" there ends the request before
 * the system prompts. Positions come from a recent cached fix when the caller accepts one,
 * otherwise from a new reading with a time limit.
 */
import * as Location from 'expo-location';
import { Alert, Linking, Platform } from 'react-native';

import { withTimeout } from './timeout';
import type { Fix, LocationPort, PermissionRationale, PositionRequest, ServicesDialog, ServicesResult } from './types';

/** The dialog's HTML as plain lines: the system alert shows no markup. */
function plainText(html: string): string {
  // The breaks have to be converted before the remaining tags are removed, or they would vanish
  // with them. `<h2>A</h2>B<br/><br/>C` becomes "A", "B" and "C" with a blank line between them,
  // which the caller relies on to find the title.
  return html
    .replace(/<\/h2>/gi, '\n\n')
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<[^>]+>/g, '')
    .trim();
}

function ask(title: string, message: string, no: string, yes: string, cancelable: boolean): Promise<boolean> {
  // A promise settles once, so a dismissal reported after a button press cannot change the answer.
  return new Promise((resolve) => {
    Alert.alert(
      title,
      message,
      [
        { text: no, style: 'cancel', onPress: () => resolve(false) },
        { text: yes, onPress: () => resolve(true) },
      ],
      // Tapping outside or pressing back counts as "no".
      { cancelable, onDismiss: () => resolve(false) },
    );
  });
}

async function turnOnHighAccuracy(): Promise<boolean> {
  try {
    await Location.enableNetworkProviderAsync();
  } catch {
    // Devices without the Play services dialog: the system's location settings instead.
    await Linking.sendIntent('android.settings.LOCATION_SOURCE_SETTINGS').catch(() => undefined);
  }
  // Reads the state afresh, since neither path finishing proves that the services are on.
  return Location.hasServicesEnabledAsync();
}

function toFix(position: Location.LocationObject): Fix {
  return { ...position.coords, timestamp: position.timestamp };
}

/** expo-location: the system's location services. */
export function createLocation(): LocationPort {
  return {
    async ensureServicesEnabled(dialog: ServicesDialog): Promise<ServicesResult> {
      if (await Location.hasServicesEnabledAsync()) return { enabled: true };
      // The dialog and the way to switch services on are for Android; elsewhere the caller just
      // learns that they are off.
      if (Platform.OS !== 'android') return { enabled: false, reason: 'Location services are off' };
      // The first block becomes the alert's title and the rest is joined again as its body,
      // keeping the blank lines.
      const lines = plainText(dialog.message).split('\n\n');
      const yes = await ask(
        lines[0] ?? '',
        lines.slice(1).join('\n\n'),
        dialog.negativeText,
        dialog.positiveText,
        true,
      );
      if (!yes) return { enabled: false, reason: 'The user refused to turn on location services' };
      return (await turnOnHighAccuracy())
        ? { enabled: true }
        : { enabled: false, reason: 'Location services are still off' };
    },
    async hasBackgroundPermission() {
      return (await Location.getBackgroundPermissionsAsync()).granted;
    },
    async requestBackgroundPermission(rationale: PermissionRationale) {
      // Not cancelable, so the user answers with one of the two buttons.
      const allow = await ask(
        rationale.title,
        rationale.message,
        rationale.buttonNegative,
        rationale.buttonPositive,
        false,
      );
      if (!allow) return false;
      // Android grants background location only on top of the foreground permission.
      const foreground = await Location.requestForegroundPermissionsAsync();
      if (!foreground.granted) return false;
      return (await Location.requestBackgroundPermissionsAsync()).granted;
    },
    async requestAuthorization() {
      return (await Location.requestForegroundPermissionsAsync()).granted;
    },
    async getCurrentPosition(request: PositionRequest) {
      // Leaving out the maximum age skips the cache; 0 still consults it. When no cached fix is
      // young enough, the new reading below follows.
      if (request.maximumAge !== undefined) {
        const cached = await Location.getLastKnownPositionAsync({ maxAge: request.maximumAge });
        if (cached) return toFix(cached);
      }
      const accuracy = request.highAccuracy ? Location.Accuracy.High : Location.Accuracy.Balanced;
      // The time limit covers this reading alone, not the cache lookup before it.
      const position = await withTimeout(Location.getCurrentPositionAsync({ accuracy }), request.timeout, 'Position');
      return toFix(position);
    },
  };
}
