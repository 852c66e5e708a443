import type { Query } from '@/core/types'

/** A filter record passed member by member as query parameters (absent and empty ones are dropped later). */
export function asQuery(filter: object | undefined): Query {
  return { ...(filter ?? {}) } as Query
}
