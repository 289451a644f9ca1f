/*
 * Declares the stack of the reports routes. The list hides the stack's header, the detail page
 * shows a title, and writing opens as a modal.
 */
import { Stack } from 'expo-router';
import { useStackScreenOptions } from '@/screens/shell/useStackScreenOptions';

export default function ReportsLayout() {
  return (
    <Stack screenOptions={useStackScreenOptions()}>
      <Stack.Screen name="index" options={{ headerShown: false }} />
      <Stack.Screen name="[reportId]" options={{ title: 'Rapport' }} />
      <Stack.Screen name="write" options={{ title: 'Rédiger un rapport', presentation: 'modal' }} />
    </Stack>
  );
}
