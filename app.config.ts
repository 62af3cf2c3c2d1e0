import type { ConfigContext, ExpoConfig } from 'expo/config';

// PUBLIC_API_URL (and the service host) are read when the bundle is built, from the
// environment or from `.env`, and reach the app through `extra`.
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'VARNO',
  slug: 'varno-attendance',
  scheme: 'varno',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: 'app.varno.attendance',
    supportsTablet: false,
    infoPlist: {
      NSLocationWhenInUseUsageDescription:
        'ئەم ئەپە شوێنی ئامێرەکەت بەکاردەهێنێت بۆ ئەوەی بزانێت لە ناو زۆنی کاردایت کاتێ هاتن یان چون تۆمار دەکەیت.',
    },
  },
  android: {
    package: 'app.varno.attendance',
    adaptiveIcon: { foregroundImage: './assets/icon.png', backgroundColor: '#431407' },
    permissions: ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'],
    blockedPermissions: ['ACCESS_BACKGROUND_LOCATION'],
  },
  web: { favicon: './assets/icon.png', bundler: 'metro' },
  plugins: [
    [
      'expo-location',
      {
        locationWhenInUsePermission:
          'ئەم ئەپە شوێنی ئامێرەکەت بەکاردەهێنێت بۆ ئەوەی بزانێت لە ناو زۆنی کاردایت کاتێ هاتن یان چون تۆمار دەکەیت.',
        isAndroidBackgroundLocationEnabled: false,
        isIosBackgroundLocationEnabled: false,
      },
    ],
    [
      'expo-splash-screen',
      { image: './assets/splash.png', imageWidth: 200, backgroundColor: '#1c0a03' },
    ],
    'expo-secure-store',
    'expo-font',
  ],
  extra: {
    ...config.extra,
    PUBLIC_API_URL: process.env.PUBLIC_API_URL ?? '',
    serviceHost: process.env.ATTENDANCE_SERVICE_HOST ?? '',
    // Expo Go: the app mirrors its own rows and must not be mirrored by the phone's language.
    supportsRTL: false,
  },
});
