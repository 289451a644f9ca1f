/*
 * Stacks the permits list, one permit's page and the request form, which is a modal; the list's
 * title speaks of extension requests.
 */
import { Stack } from 'expo-router';
import { useStackScreenOptions } from '@/screens/shell/useStackScreenOptions';

export default function PermitsLayout() {
  return (
    <Stack screenOptions={useStackScreenOptions()}>
      <Stack.Screen name="index" options={{ title: 'Demandes de rallonge' }} />
      <Stack.Screen name="[permitId]" options={{ title: 'Autorisation' }} />
      <Stack.Screen name="request" options={{ title: 'Demander une autorisation', presentation: 'modal' }} />
    </Stack>
  );
}
