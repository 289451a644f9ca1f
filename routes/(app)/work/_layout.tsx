/*
 * Declares the stack of the work routes. The index hides the stack's header; the two other pages
 * show their French titles.
 */
import { Stack } from 'expo-router';
import { useStackScreenOptions } from '@/screens/shell/useStackScreenOptions';

export default function WorkLayout() {
  return (
    <Stack screenOptions={useStackScreenOptions()}>
      <Stack.Screen name="index" options={{ headerShown: false }} />
      <Stack.Screen name="new" options={{ title: 'Ouvrage' }} />
      <Stack.Screen name="record" options={{ title: 'Constater' }} />
    </Stack>
  );
}
