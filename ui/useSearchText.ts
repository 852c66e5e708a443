import { useEffect, useState } from 'react'

/**
 * A search box's text and the query it settles on: the trimmed text once no key has been pressed for
 * `waitMs`, so a list asks the service once a word is typed, not once a letter.
 */
export function useSearchText(waitMs: number) {
  const [search, setSearch] = useState('')
  const [query, setQuery] = useState('')
  useEffect(() => {
    const timer = setTimeout(() => setQuery(search.trim()), waitMs)
    return () => clearTimeout(timer)
  }, [search, waitMs])
  return { search, setSearch, query }
}
