/** A project the actor may pick (rows of `projects.options`). */
export type ProjectOption = { id: string; name: string };

/** What may be chosen without asking, and whether the user must still be asked. */
export type SettledChoice = { settled: string | null; asks: boolean };

/** The project handed in by the route when listed, else the only project, else none. */
export function projectChoice(
  projects: readonly ProjectOption[],
  handedProjectId?: string | null,
): SettledChoice {
  if (handedProjectId && projects.some((project) => project.id === handedProjectId)) {
    return { settled: handedProjectId, asks: false };
  }
  if (projects.length === 1) return { settled: projects[0].id, asks: false };
  return { settled: null, asks: projects.length > 1 };
}
