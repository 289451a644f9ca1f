/**
 * The name a project screen's frame is titled with: the project's once read; the section while
 * it loads; none once its read failed, so that the frame looks the project up in its own list.
 */
export function frameProjectName(name: string | undefined, readFailed: boolean, section: string): string | undefined {
  if (name) return name;
  return readFailed ? undefined : section;
}
