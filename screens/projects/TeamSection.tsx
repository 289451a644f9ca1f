import { type ReactNode } from 'react';
import { View } from 'react-native';
import { PROJECT_ROLE_LABELS, type ProjectRole } from '@/domain';
import { Card, Text } from '@/ui';
import { space } from '@/ui/theme/theme';

export type ProjectMember = { id: string; name: string; email: string; projectRole: ProjectRole; isConcernedParty: boolean };

/** "Responsable du projet · alertes" for a member told when a threshold is crossed. */
export function memberRoleLabel(member: Pick<ProjectMember, 'projectRole' | 'isConcernedParty'>): string {
  return `${PROJECT_ROLE_LABELS[member.projectRole]}${member.isConcernedParty ? ' · alertes' : ''}`;
}

/** One member's name, e-mail and role in the project, on one line. */
export function MemberLine({ member, avatar }: { member: ProjectMember; avatar?: ReactNode }) {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: space.md }}>
      {avatar}
      {/* On a narrow phone the role wraps first, so the name stays readable. */}
      <View style={{ flexGrow: 1, flexShrink: 1 }}>
        <Text weight="medium" numberOfLines={1}>
          {member.name}
        </Text>
        <Text variant="caption" colour="muted" numberOfLines={1}>
          {member.email}
        </Text>
      </View>
      <Text variant="label" colour="secondary" align="right" style={{ flexShrink: 3 }}>
        {memberRoleLabel(member)}
      </Text>
    </View>
  );
}

export type TeamSectionProps = { members: readonly ProjectMember[]; onOpen?: () => void };

/** The staff attached to the project; opens its team when the actor may see the crew. */
export function TeamSection({ members, onOpen }: TeamSectionProps) {
  return (
    <Card title="Équipe" {...(onOpen ? { onPress: onOpen, opens: true } : {})}>
      {members.map((member) => (
        <MemberLine key={member.id} member={member} />
      ))}
      {onOpen ? (
        <Text variant="label" colour="brand">
          Voir aussi les ouvriers postés ici et ce qu&apos;ils coûtent.
        </Text>
      ) : null}
    </Card>
  );
}
