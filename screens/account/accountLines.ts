import { type Role, ROLE_LABELS } from '@/domain';

export function projectCountLabel(count: number): string {
  return `${count} ${count === 1 ? 'projet' : 'projets'}`;
}

/** Job title, role and number of projects, each only when known. */
export function identityLine(jobTitle: string | undefined, actor: { role: Role; projects: readonly unknown[] } | null): string {
  const parts = [
    jobTitle?.trim() ?? '',
    actor ? ROLE_LABELS[actor.role] : '',
    actor ? projectCountLabel(actor.projects.length) : '',
  ];
  return parts.filter((part) => part !== '').join(' · ');
}
