import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * The app's configuration is app.json; the build adds the Expo project that its push notifications
 * belong to from EXPO_PUBLIC_EAS_PROJECT_ID (see the README's Configuration). Without one the
 * build registers no phone for notifications.
 */
export default function appConfig({ config }: ConfigContext): ExpoConfig {
  const projectId = process.env.EXPO_PUBLIC_EAS_PROJECT_ID?.trim();
  const extra = config.extra ?? {};
  return {
    ...config,
    extra: { ...extra, eas: { ...extra.eas, ...(projectId ? { projectId } : {}) } },
  } as ExpoConfig;
}
