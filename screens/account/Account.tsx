/*
 * Shows the signed-in user's identity, links to the alert settings and the password change, and
 * offers sign-out behind a confirmation. The session supplies the user and the actor, and either
 * may be absent, so each piece of text has a fallback or is left out. The outbox and the draft
 * count serve only to word the sign-out warning.
 */
import { router } from 'expo-router';
import { Linking, Pressable, View } from 'react-native';
import { ROLE_DESCRIPTIONS } from '@/domain';
import { API_BASE_URL, useCan, useDraftCount, useOutbox, useSession } from '@/runtime';
import { Avatar, Button, Card, Group, LinkRow, LiveIndicator, Screen, Text } from '@/ui';
import { confirmAction } from '@/ui/notices/dialogs';
import { space } from '@/ui/theme/theme';
import { identityLine } from './accountLines';
import { signOutWarning } from './signOutWarning';

/** Who is signed in, the ways to the alert settings and the password, and signing out. */
export function Account() {
  const session = useSession();
  const { user, actor } = session;
  // Without this right the link to the alert settings is not shown; the password link stays for
  // everyone.
  const viewsProjects = useCan('project:view');
  const outbox = useOutbox();
  const draftCount = useDraftCount();

  // Pressing the button only opens the dialog. The session ends from `onConfirm`, after the user
  // has read what unsent work would be lost.
  const signOut = () =>
    confirmAction({
      title: 'Se déconnecter ?',
      message: signOutWarning(outbox, draftCount),
      confirmLabel: 'Se déconnecter',
      destructive: true,
      onConfirm: () => void session.signOut(),
    });

  // Empty when neither a job title nor an actor is known, and the row is then left out.
  const line = identityLine(user?.jobTitle, actor);
  // The optional chain stops at a missing user, so `trim` is not reached and the empty string
  // hides the call link. A phone of ' 12 34 ' is shown as '12 34' and dialled as 'tel:1234', inner
  // spaces removed.
  const phone = user?.phone.trim() ?? '';
  return (
    <Screen title="Compte" subtitle="Vos informations, votre mot de passe, et les projets qui vous alertent.">
      <LiveIndicator />
      <Card>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: space.md }}>
          <Avatar name={user?.name ?? '?'} size="lg" />
          <View style={{ flex: 1 }}>
            <Text variant="heading" numberOfLines={1}>
              {user?.name ?? '—'}
            </Text>
            <Text variant="label" colour="muted" numberOfLines={1}>
              {user?.email ?? ''}
            </Text>
          </View>
        </View>
        {line !== '' ? <Text colour="secondary">{line}</Text> : null}
        {phone !== '' ? (
          <Pressable
            accessibilityRole="link"
            accessibilityLabel={`Appeler le ${phone}`}
            onPress={() => void Linking.openURL(`tel:${phone.replace(/\s+/g, '')}`).catch(() => undefined)}
          >
            <Text colour="brand">{phone}</Text>
          </Pressable>
        ) : null}
        {actor ? (
          <Text variant="caption" colour="muted">
            {ROLE_DESCRIPTIONS[actor.role]}
          </Text>
        ) : null}
        <Text variant="caption" colour="muted">
          Un administrateur modifie votre nom, votre rôle et vos coordonnées.
        </Text>
      </Card>
      <Group>
        {viewsProjects ? (
          <LinkRow
            icon="alerte"
            label="Réglages des alertes"
            hint="Les projets dont vous êtes informé"
            onPress={() => router.push('/account/alerts')}
          />
        ) : null}
        <LinkRow
          icon="droits"
          label="Changer le mot de passe"
          hint="Déconnecte vos autres appareils"
          onPress={() => router.push('/account/change-password')}
        />
      </Group>
      <Button variant="danger" label="Se déconnecter" onPress={signOut} />
      <Text variant="caption" colour="muted" align="center">
        {`Connecté à ${API_BASE_URL}`}
      </Text>
    </Screen>
  );
}
