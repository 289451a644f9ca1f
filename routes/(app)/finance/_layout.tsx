/*
 * Stacks the finance list, which hides the stack's header, under the expense form, which opens as
 * a titled modal.
 */
import { Stack } from 'expo-router';
import { useStackScreenOptions } from '@/screens/shell/useStackScreenOptions';

export default function FinanceLayout() {
  return (
    <Stack screenOptions={useStackScreenOptions()}>
      <Stack.Screen name="index" options={{ headerShown: false }} />
      <Stack.Screen name="record-expense" options={{ title: 'Enregistrer une dépense', presentation: 'modal' }} />
    </Stack>
  );
}
