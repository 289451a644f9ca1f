/** The least number of characters of a search query. */
export const MIN_SEARCH_LENGTH = 2;

const NON_ASCII = /[^\u0000-\u007f]/;

const isKeyChar = (code: number): boolean => (code >= 97 && code <= 122) || (code >= 48 && code <= 57);

/**
 * The accent-free, lower-case form every list filter compares: "Bétonnière  N°2" gives "betonniere n 2".
 * Canonical decomposition, combining marks U+0300 to U+036F dropped, lower case, and every run of
 * characters outside a to z and 0 to 9 made one space, trimmed; done in one pass as it runs on every row.
 */
export function searchKey(text: string | null | undefined): string {
  if (typeof text !== 'string') return '';
  const decomposed = NON_ASCII.test(text) ? text.normalize('NFD') : text;
  let key = '';
  let gap = false;
  for (let index = 0; index < decomposed.length; index += 1) {
    const code = decomposed.charCodeAt(index);
    if (code >= 0x300 && code <= 0x36f) continue;
    let char = '';
    if (isKeyChar(code)) char = decomposed.charAt(index);
    else if (code >= 65 && code <= 90) char = String.fromCharCode(code + 32);
    else if (code > 127) {
      const lower = decomposed.charAt(index).toLowerCase();
      if (lower.length === 1 && isKeyChar(lower.charCodeAt(0))) char = lower;
    }
    if (char === '') {
      gap = true;
      continue;
    }
    if (gap && key !== '') key += ' ';
    gap = false;
    key += char;
  }
  return key;
}

// A list filters every row with the same query: keep the words of the last one.
let lastQuery = '';
let lastWords: readonly string[] = [];

function queryWords(query: string): readonly string[] {
  if (query !== lastQuery) {
    lastWords = searchKey(query)
      .split(' ')
      .filter((word) => word !== '');
    lastQuery = query;
  }
  return lastWords;
}

/** Every word of the query occurs in the text, in any order; an empty query matches everything. */
export function matchesSearch(query: string | null | undefined, text: string | null | undefined): boolean {
  const words = queryWords(typeof query === 'string' ? query : '');
  if (words.length === 0) return true;
  const key = searchKey(text);
  return words.every((word) => key.includes(word));
}
