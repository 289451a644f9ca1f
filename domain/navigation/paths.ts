/** The segments of a path: the query is ignored and empty pieces (repeated or trailing slashes) dropped. */
export function pathSegments(path: string): string[] {
  return path
    .split('?')[0]
    .split('/')
    .filter((piece) => piece !== '');
}
