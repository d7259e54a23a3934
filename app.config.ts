import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'Vantiro',
  slug: 'vantiro',
  scheme: 'vantiro',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  web: { bundler: 'metro', output: 'single' },
  ios: { bundleIdentifier: 'app.vantiro', supportsTablet: false },
  android: { package: 'app.vantiro' },
  plugins: ['expo-font', 'expo-secure-store', 'expo-screen-orientation'],
};

export default config;
