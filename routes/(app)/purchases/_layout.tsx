/*
 * Declares the stack of the purchases routes, laying French titles over the shared screen options.
 * `order` and `receive` open as modals, the others as ordinary pages; each name must match a route
 * beside this layout.
 */
import { Stack } from 'expo-router';
import { useStackScreenOptions } from '@/screens/shell/useStackScreenOptions';

export default function PurchasesLayout() {
  return (
    <Stack screenOptions={useStackScreenOptions()}>
      <Stack.Screen name="index" options={{ title: 'Achats' }} />
      <Stack.Screen name="[orderId]" options={{ title: 'Bon de commande' }} />
      <Stack.Screen name="order" options={{ title: 'Commander', presentation: 'modal' }} />
      <Stack.Screen name="receive" options={{ title: 'Enregistrer une livraison', presentation: 'modal' }} />
      <Stack.Screen name="shipments" options={{ title: 'Livraisons à trancher' }} />
      <Stack.Screen name="tariffs" options={{ title: 'Tarifs fournisseurs' }} />
    </Stack>
  );
}
