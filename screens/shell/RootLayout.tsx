import { Stack, usePathname } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useLayoutEffect } from 'react';
import { useColorScheme } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { configureShared } from '@/domain/settings';
import { ApiProvider, OutboxProvider, PushProvider, readTokenEarly, RealtimeProvider, SessionProvider } from '@/runtime';
import { DialogHost } from '@/ui/notices/dialogs';
import { usePalette } from '@/ui/theme/theme';
import { noteShownPath, startFirstScreenReads } from './firstScreenReads';

configureShared({ currency: 'DA', locale: 'fr-DZ' });
readTokenEarly();

/** The whole app: the runtime's providers, each inside the ones it needs, around the root stack. */
export function RootLayout() {
  return (
    <SafeAreaProvider>
      <ShownPath />
      <ApiProvider>
        <SessionProvider startReads={startFirstScreenReads}>
          <RealtimeProvider>
            <PushProvider>
              <OutboxProvider>
                <Chrome />
              </OutboxProvider>
            </PushProvider>
          </RealtimeProvider>
        </SessionProvider>
      </ApiProvider>
    </SafeAreaProvider>
  );
}

/** Keeps the path on screen where the session's first reads can see it; draws nothing. */
function ShownPath() {
  const path = usePathname();
  useLayoutEffect(() => noteShownPath(path), [path]);
  return null;
}

/** The status bar and the root stack, with the kit's dialog host over them. */
export function Chrome() {
  const scheme = useColorScheme();
  const palette = usePalette();
  return (
    <>
      <StatusBar style={scheme === 'dark' ? 'light' : 'dark'} />
      <Stack screenOptions={{ headerShown: false, animation: 'fade', contentStyle: { backgroundColor: palette.page } }}>
        <Stack.Screen name="index" />
        <Stack.Screen name="sign-in" />
        <Stack.Screen name="(app)" />
      </Stack>
      <DialogHost />
    </>
  );
}
