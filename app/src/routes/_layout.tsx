import NetInfo from '@react-native-community/netinfo';
import { onlineManager, QueryClientProvider } from '@tanstack/react-query';
import { useFonts } from 'expo-font';
import { type ErrorBoundaryProps, Slot } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useLayoutEffect } from 'react';

import { loadConfig } from '@/api/config';
import { fontFiles } from '@/components/assets';
import { ConfigError } from '@/components/ConfigError';
import { ScreenColumn } from '@/components/ScreenColumn';
import { StateView } from '@/components/StateView';
import { ToastOverlay } from '@/components/toast';
import { UpdatePrompt } from '@/components/UpdatePrompt';
import { AlertHost } from '@/platform/alert';
import { keepHiddenOutOfReach } from '@/platform/hiddenInert';
import { prefetchLaterScreens } from '@/platform/laterScreens';
import { SessionProvider } from '@/session/SessionProvider';
import { queryClient } from '@/session/startup';
import { useFontState } from '@/session/stores';

SplashScreen.preventAutoHideAsync().catch(() => {});

const config = loadConfig();

// Only the connected flag is read, so NetInfo's reachability probe (a request to an outside host)
// is switched off.
NetInfo.configure({ reachabilityShouldRun: () => false });

// The cache holds its queries back while the device is offline and refetches stale ones on return.
onlineManager.setEventListener((setOnline) =>
  NetInfo.addEventListener((state) => setOnline(state.isConnected === true)),
);

export default function Root() {
  if (!config.ok) return <ConfigErrorScreen missingKeys={config.missingKeys} />;
  return <Shell />;
}

/**
 * A screen that throws while it draws (here or in any route below) leaves the app's error screen
 * instead of a white page; "Coba Lagi" draws the routes again. A start that failed has released no
 * splash screen yet, so this one does.
 */
export function ErrorBoundary({ retry }: ErrorBoundaryProps) {
  const isFontsLoaded = useFontState((s) => s.isFontsLoaded);
  useEffect(() => {
    SplashScreen.hideAsync().catch(() => {});
  }, []);
  return <StateView kind="failed" onRetry={() => void retry()} plainFace={!isFontsLoaded} />;
}

function ConfigErrorScreen({ missingKeys }: { missingKeys: string[] }) {
  useEffect(() => {
    SplashScreen.hideAsync().catch(() => {});
  }, []);
  return <ConfigError missingKeys={missingKeys} />;
}

function Shell() {
  const [fontsLoaded, fontError] = useFonts(fontFiles);
  useEffect(keepHiddenOutOfReach, []);
  // In a browser the screens after the first are fetched once the start is drawn.
  useEffect(prefetchLaterScreens, []);
  const setIsFontsLoaded = useFontState((s) => s.setIsFontsLoaded);

  // Before the first paint: in a browser the faces are declared in the page, so they count as loaded
  // from the first render and the first screen is drawn in the same frame.
  useLayoutEffect(() => {
    setIsFontsLoaded(fontsLoaded);
  }, [fontsLoaded, setIsFontsLoaded]);

  // A face that cannot be loaded stops the start; there is no fallback face.
  if (fontError) throw fontError;

  return (
    <QueryClientProvider client={queryClient}>
      <SessionProvider>
        <ScreenColumn>
          <Slot />
        </ScreenColumn>
        <ToastOverlay />
        <UpdatePrompt />
        <AlertHost />
      </SessionProvider>
    </QueryClientProvider>
  );
}
