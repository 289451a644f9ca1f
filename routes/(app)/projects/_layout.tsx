/*
 * Puts the project list and one project's pages in a single stack with the shared screen options.
 * Screens are named by their route file's path from this folder, brackets included, so renaming a
 * file means renaming its entry here or its title is lost.
 */
import { Stack } from 'expo-router';
import { useStackScreenOptions } from '@/screens/shell/useStackScreenOptions';

export default function ProjectsLayout() {
  // The list hides the stack's header. The titles of the project pages are fixed text, the same
  // whichever project is open.
  return (
    <Stack screenOptions={useStackScreenOptions()}>
      <Stack.Screen name="index" options={{ headerShown: false }} />
      <Stack.Screen name="[projectId]/index" options={{ title: 'Projet' }} />
      <Stack.Screen name="[projectId]/activity" options={{ title: 'Activité' }} />
      <Stack.Screen name="[projectId]/spec" options={{ title: 'Documentation' }} />
      <Stack.Screen name="[projectId]/team" options={{ title: 'Équipe du projet' }} />
      <Stack.Screen name="[projectId]/stock" options={{ title: 'Stock du projet' }} />
      <Stack.Screen name="[projectId]/deliveries" options={{ title: 'Livraisons à confirmer' }} />
      <Stack.Screen name="[projectId]/purchases" options={{ title: 'Commandes du projet' }} />
      <Stack.Screen name="[projectId]/finance" options={{ title: 'Finances du projet' }} />
      <Stack.Screen name="[projectId]/work" options={{ title: 'Ouvrages du projet' }} />
      <Stack.Screen name="[projectId]/vehicles" options={{ title: 'Véhicules du projet' }} />
      <Stack.Screen name="[projectId]/permits" options={{ title: 'Autorisations' }} />
      <Stack.Screen name="[projectId]/reports" options={{ title: 'Rapports du projet' }} />
      <Stack.Screen name="[projectId]/roll-call" options={{ title: 'Pointage' }} />
    </Stack>
  );
}
