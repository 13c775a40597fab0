import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * Deployment settings. Each can be overridden at build time by the environment variable named
 * beside it; an empty server address means "the origin the web app was served from".
 */
const env = process.env;

const INVITATION_TEXT =
  'Hey! I want to share a free app I use. Zorbel introduces you when you meet someone in person with whom you ' +
  'have things in common. Download it from the app stores:\n' +
  'App Store: https://apps.apple.com/app/zorbel\n' +
  'Google Play: https://play.google.com/store/apps/details?id=app.zorbel\n' +
  'See you out there!';

export const settings = {
  /** Base address of the application server, ending with "/". */
  serverUrl: env.ZORBEL_SERVER_URL ?? '',
  termsUrl: env.ZORBEL_TERMS_URL ?? 'https://zorbel.app/terms-of-service',
  privacyUrl: env.ZORBEL_PRIVACY_URL ?? 'https://zorbel.app/privacy-policy',
  /** Host of the Facebook Graph API; the development server answers `/v2.5/me` itself. */
  graphApiHost: env.ZORBEL_GRAPH_HOST ?? '',
  googleWebClientId: env.ZORBEL_GOOGLE_WEB_CLIENT_ID ?? 'zorbel-dev-google-client',
  facebookAppId: env.ZORBEL_FACEBOOK_APP_ID ?? 'zorbel-dev-facebook-app',
  /** Authorization server for social sign-in; empty means the development identity provider of the server. */
  identityProviderUrl: env.ZORBEL_IDENTITY_URL ?? '',
  /** Account id of the support administrator; the development server's administrator has this one. */
  supportAdminId: env.ZORBEL_SUPPORT_ADMIN_ID ?? '5a7b0c1d2e3f405162738495',
  /** Sent by "Invite Via Email" and "Invite Via Text Message"; each store on its own line. */
  invitationText: env.ZORBEL_INVITATION_TEXT ?? INVITATION_TEXT,
  sampleAddressSuffixes: (env.ZORBEL_SAMPLE_ADDRESS_SUFFIXES ?? '@zorbel.app,.zorbel.app').split(','),
  /** Fixed position for browsers without a GPS (demos, tests): "latitude,longitude"; empty uses the browser's. */
  webPosition: env.ZORBEL_WEB_POSITION ?? '',
  /**
   * Map tiles for browsers, as "{z}/{x}/{y}" address template (with an optional "{s}");
   * empty draws the plain plane map, as it does when the tiles cannot be loaded.
   */
  mapTileUrl: env.ZORBEL_MAP_TILE_URL ?? '',
  /** The credit the tile source asks for, shown on the map (HTML as the tile provider gives it). */
  mapTileAttribution: env.ZORBEL_MAP_TILE_ATTRIBUTION ?? '',
};

export type Settings = typeof settings;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Zorbel',
  slug: 'zorbel',
  // Social sign-in returns to the app through this scheme.
  scheme: 'zorbel',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  backgroundColor: '#060827',
  ios: {
    supportsTablet: false,
    bundleIdentifier: 'app.zorbel',
    usesAppleSignIn: true,
    infoPlist: {
      UIBackgroundModes: ['location', 'fetch', 'remote-notification'],
      NSLocationWhenInUseUsageDescription: 'Zorbel uses your location to find people nearby who share your interests.',
      NSLocationAlwaysAndWhenInUseUsageDescription:
        'Zorbel uses your location in the background to tell you when people who share your interests are nearby.',
      NSContactsUsageDescription: 'Zorbel saves the Digital Cards you receive to your contacts.',
    },
  },
  android: {
    package: 'app.zorbel',
    adaptiveIcon: {
      backgroundColor: '#0B0F3A',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    permissions: [
      'ACCESS_COARSE_LOCATION',
      'ACCESS_FINE_LOCATION',
      'ACCESS_BACKGROUND_LOCATION',
      'FOREGROUND_SERVICE',
      'FOREGROUND_SERVICE_LOCATION',
      'READ_CONTACTS',
      'WRITE_CONTACTS',
      'POST_NOTIFICATIONS',
      'RECEIVE_BOOT_COMPLETED',
    ],
    predictiveBackGestureEnabled: false,
  },
  web: {
    favicon: './assets/favicon.png',
    name: 'Zorbel',
    shortName: 'Zorbel',
    backgroundColor: '#060827',
  },
  plugins: [
    'expo-secure-store',
    'expo-video',
    'expo-font',
    'expo-asset',
    'expo-web-browser',
    'expo-localization',
    'expo-task-manager',
    ['expo-notifications', { sounds: ['./assets/sounds/zorbel_notification.wav'] }],
    ['expo-location', { isAndroidBackgroundLocationEnabled: true, isAndroidForegroundServiceEnabled: true }],
    '@react-native-community/datetimepicker',
    'expo-mail-composer',
    'expo-sharing',
    [
      'expo-image-picker',
      {
        photosPermission: 'Zorbel uses your photos for your profile picture.',
        cameraPermission: 'Zorbel uses the camera to take your profile picture.',
        microphonePermission: false,
      },
    ],
  ],
  extra: { settings },
});
