import type { ConfigContext, ExpoConfig } from 'expo/config';

const DEFAULT_SITE_BASE = 'http://127.0.0.1:8080/';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'lumora',
  slug: 'lumora',
  scheme: 'deduvaduve',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './src/assets/img/icon.png',
  ios: {
    bundleIdentifier: 'app.lumora.mobile',
    supportsTablet: false,
  },
  android: {
    package: 'app.lumora.mobile',
    allowBackup: false,
    adaptiveIcon: {
      foregroundImage: './src/assets/img/adaptive-icon.png',
      backgroundColor: '#ffffff',
    },
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Lumora',
    lang: 'en',
    description: 'Lumora: films and series to watch, with a plan that fits you.',
    themeColor: '#F1D21B',
  },
  plugins: [
    'expo-secure-store',
    // Picture in picture, and sound on behind the lock screen with its now-playing controls.
    ['expo-video', { supportsPictureInPicture: true, supportsBackgroundPlayback: true }],
    'expo-font',
    'expo-screen-orientation',
    // The start-up screen: the app's logo on white until the first screen is drawn.
    ['expo-splash-screen', { image: './src/assets/img/logo.png', imageWidth: 240, backgroundColor: '#ffffff' }],
    // Release builds speak HTTPS only; the loopback service is reached from the dev client.
    ['expo-build-properties', { android: { usesCleartextTraffic: false } }],
  ],
  extra: {
    siteBase: process.env.LUMORA_SITE_BASE || DEFAULT_SITE_BASE,
    whatsappGroupLink: process.env.LUMORA_WHATSAPP_LINK || 'https://chat.whatsapp.com/',
  },
});
