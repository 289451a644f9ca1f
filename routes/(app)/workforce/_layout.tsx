/*
 * Declares the stack of the workforce routes over the shared screen options. Adding and editing a
 * worker open as modals above the list page.
 */
import { Stack } from 'expo-router';
import { useStackScreenOptions } from '@/screens/shell/useStackScreenOptions';

export default function WorkforceLayout() {
  return (
    <Stack screenOptions={useStackScreenOptions()}>
      <Stack.Screen name="index" options={{ title: "La main-d'œuvre" }} />
      <Stack.Screen name="add-worker" options={{ title: 'Ajouter un ouvrier', presentation: 'modal' }} />
      <Stack.Screen name="[workerId]" options={{ title: 'Modifier la fiche', presentation: 'modal' }} />
    </Stack>
  );
}
