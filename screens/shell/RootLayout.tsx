import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useColorScheme } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { configureShared } from '@/domain';
import { ApiProvider, OutboxProvider, PushProvider, readTokenEarly, RealtimeProvider, SessionProvider } from '@/runtime';
import { DialogHost } from '@/ui/notices/dialogs';
import { usePalette } from '@/ui/theme/theme';

configureShared({ currency: 'DA', locale: 'fr-DZ' });
readTokenEarly();

/** The whole app: the runtime's providers, each inside the ones it needs, around the root stack. */
export function RootLayout() {
  return (
    <SafeAreaProvider>
      <ApiProvider>
        <SessionProvider>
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
