/** The least number of characters of a search query. */
export const MIN_SEARCH_LENGTH = 2;

const COMBINING_MARKS = /[\u0300-\u036f]/g;
const NOT_WORD = /[^a-z0-9]+/g;

/** The accent-free, lower-case form every list filter compares: "Bétonnière  N°2" gives "betonniere n 2". */
export function searchKey(text: string | null | undefined): string {
  if (typeof text !== 'string') return '';
  return text.normalize('NFD').replace(COMBINING_MARKS, '').toLowerCase().replace(NOT_WORD, ' ').trim();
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
