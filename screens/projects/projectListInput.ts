import { type ProjectStatus } from '@/domain';

/** A tab of the projects list: every status but archived, or one status. */
export type ProjectListTab = 'all' | ProjectStatus;

export type ProjectListQuery = { search?: string; status?: ProjectStatus; includeArchived: boolean };

/** What the list asks the server for; archived projects come only under their own tab. */
export function projectListInput(search: string, tab: ProjectListTab): ProjectListQuery {
  const trimmed = search.trim();
  return {
    ...(trimmed === '' ? {} : { search: trimmed }),
    ...(tab === 'all' ? {} : { status: tab }),
    includeArchived: tab === 'archived',
  };
}

export function isFilteredList(search: string, tab: ProjectListTab): boolean {
  return search.trim() !== '' || tab !== 'all';
}
