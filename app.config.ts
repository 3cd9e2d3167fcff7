import type { ConfigContext, ExpoConfig } from 'expo/config';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: '오늘의 키워드',
  slug: 'top-keyword',
  version: '1.0.0',
  orientation: 'default',
  userInterfaceStyle: 'light',
  android: { package: 'com.quillmark.topkeyword' },
  web: { bundler: 'metro', output: 'single' },
});
