/**
 * Hashes the candidates `salt + first` … `salt + last` in order and answers the first number
 * whose digest equals the target, or -1. One searcher serves one challenge.
 */
export interface SliceSearcher {
  search(first: number, last: number): number
}

/** Makes a searcher for one salt and target; each search engine provides one. */
export type SearcherFactory = (salt: string, challenge: string) => Promise<SliceSearcher>

/** For a target that no digest can equal: the range is covered without hashing it. */
export const NEVER_MATCHES: SliceSearcher = { search: () => -1 }
