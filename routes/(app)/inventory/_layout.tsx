import { Stack } from 'expo-router';
import { useStackScreenOptions } from '@/screens/shell/useStackScreenOptions';

/** The inventory stack: the yard, transfers, counts and locks pushed; the item form, the library and the transfer request as modals. */
export default function InventoryLayout() {
  return (
    <Stack screenOptions={useStackScreenOptions()}>
      <Stack.Screen name="index" options={{ title: 'Le parc' }} />
      <Stack.Screen name="transfers/index" options={{ title: 'Transferts' }} />
      <Stack.Screen name="transfers/[requestId]" options={{ title: 'Transfert' }} />
      <Stack.Screen name="counts/index" options={{ title: 'Inventaires' }} />
      <Stack.Screen name="locks" options={{ title: 'Catégories bloquées' }} />
      <Stack.Screen name="counts/[countId]" options={{ title: 'Inventaire' }} />
      {/* The item form sets its own title: new or edited. */}
      <Stack.Screen name="item" options={{ title: '', presentation: 'modal' }} />
      <Stack.Screen name="library" options={{ title: 'Articles courants', presentation: 'modal' }} />
      <Stack.Screen name="request-transfer" options={{ title: 'Demander des ressources', presentation: 'modal' }} />
    </Stack>
  );
}
