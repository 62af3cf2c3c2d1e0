import type { ConfigContext, ExpoConfig } from 'expo/config';

// PUBLIC_API_URL (and the service host) are read when the bundle is built, from the
// environment or from `.env`, and reach the app through `extra`.
// APP_VARIANT comes from the EAS build profile (eas.json): development, preview, production.
const variant = process.env.APP_VARIANT ?? 'development';
const isProduction = variant === 'production';
const publicApiUrl = (process.env.PUBLIC_API_URL ?? '').trim();

// A production build speaks HTTPS only; refuse to bake a cleartext base into it.
if (isProduction && /^http:\/\//i.test(publicApiUrl)) {
  throw new Error(`A production build needs an https:// PUBLIC_API_URL, got ${publicApiUrl}`);
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'VARNO',
  slug: 'varno-attendance',
  scheme: 'varno',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/app-icon.png',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: 'app.varno.attendance',
    supportsTablet: false,
    infoPlist: {
      // Development and preview builds may reach a reference service on the local network.
      NSAppTransportSecurity: isProduction
        ? { NSAllowsArbitraryLoads: false }
        : { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true },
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
  web: { favicon: './assets/app-icon.png', bundler: 'metro' },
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
    ['expo-build-properties', { android: { usesCleartextTraffic: !isProduction } }],
    'expo-secure-store',
    'expo-font',
    // Local reminders only: no push service, no remote registration.
    ['expo-notifications', { color: '#c2410c' }],
  ],
  extra: {
    ...config.extra,
    PUBLIC_API_URL: publicApiUrl,
    variant,
    serviceHost: process.env.ATTENDANCE_SERVICE_HOST ?? '',
    // Expo Go: the app mirrors its own rows and must not be mirrored by the phone's language.
    supportsRTL: false,
  },
});
