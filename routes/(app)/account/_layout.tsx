/*
 * Puts the account pages in one stack with the shared screen options; of the three, the password
 * change alone is declared a modal here.
 */
import { Stack } from 'expo-router';
import { useStackScreenOptions } from '@/screens/shell/useStackScreenOptions';

export default function AccountLayout() {
  return (
    <Stack screenOptions={useStackScreenOptions()}>
      <Stack.Screen name="index" options={{ title: 'Compte' }} />
      <Stack.Screen name="change-password" options={{ title: 'Changer le mot de passe', presentation: 'modal' }} />
      <Stack.Screen name="alerts" options={{ title: 'Réglages des alertes' }} />
    </Stack>
  );
}
