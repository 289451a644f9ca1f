import { View } from 'react-native';

import { Text } from '@/ui/theme/Text';
import { space } from '@/ui/theme/theme';

export const NOT_PERMITTED_HINT =
  "Votre rôle ne permet pas de le consulter. Ce n'est pas une panne : rien à recharger. Demandez ce droit à un administrateur si vous en avez besoin.";

/** "à" before the thing's article, contracted as French writes it: "au stock", "aux achats". */
export function accessHeading(what: string): string {
  const contracted = what.replace(/^le /, 'au ').replace(/^les /, 'aux ');
  return `Vous n'avez pas accès ${contracted === what ? `à ${what}` : contracted}`;
}

/** Shown instead of content the actor's role may not read; the read itself is never sent. */
export function NotPermitted({ what }: { what: string }) {
  return (
    <View
      accessibilityLiveRegion="polite"
      style={{ alignItems: 'center', gap: space.sm, paddingVertical: space.xxl, paddingHorizontal: space.lg }}
    >
      <Text variant="heading" align="center">
        {accessHeading(what)}
      </Text>
      <Text variant="label" colour="muted" align="center">
        {NOT_PERMITTED_HINT}
      </Text>
    </View>
  );
}
