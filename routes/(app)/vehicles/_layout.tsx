/*
 * Declares the stack of the vehicles routes over the shared screen options. Adding and editing
 * open as modals above the list, which keeps its own title.
 */
import { Stack } from 'expo-router';
import { useStackScreenOptions } from '@/screens/shell/useStackScreenOptions';

export default function VehiclesLayout() {
  return (
    <Stack screenOptions={useStackScreenOptions()}>
      <Stack.Screen name="index" options={{ title: 'Véhicules' }} />
      <Stack.Screen name="add-vehicle" options={{ title: 'Ajouter un véhicule', presentation: 'modal' }} />
      <Stack.Screen name="[vehicleId]" options={{ title: 'Modifier le véhicule', presentation: 'modal' }} />
    </Stack>
  );
}
