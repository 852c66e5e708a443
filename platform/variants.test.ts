import { readdirSync } from 'node:fs'
import { join } from 'node:path'

// The bundler looks for a module extension by extension, each with its platform variant first: a web
// variant whose extension differs from its plain sibling's is never picked when the plain one's comes first.
it('every web variant has the extension of the plain file beside it', () => {
  const files = readdirSync(__dirname)
  const odd = files
    .filter((f) => /\.web\.tsx?$/.test(f) && !/\.test\./.test(f))
    .flatMap((web) => {
      const base = web.replace(/\.web\.tsx?$/, '')
      const ext = web.slice(web.lastIndexOf('.'))
      const plain = files.filter((f) => f === `${base}.ts` || f === `${base}.tsx`)
      return plain.filter((p) => !p.endsWith(ext)).map((p) => `${join('platform', web)} beside ${p}`)
    })
  expect(odd).toEqual([])
})
