/**
 * Build-time piece. The build lowers class fields for older web views, and a lowered static field
 * becomes a call after its class that the bundler must keep: so every chart type, scale and plugin
 * of the chart library shipped, used or not (15 KiB gzip). Each top-level class with static fields
 * is put into a function call marked pure; it is lowered as before, and the bundler drops the
 * classes nothing uses. Runs in Node only.
 *
 * The bundler's own switch is no substitute: naming the lowering helper in
 * `treeshake.manualPureFunctions` makes every static field's assignment droppable, those of the
 * classes the chart uses as well (the chunk is 1.4 KiB larger than with the wrapping, and the line
 * controller has lost its `id`, which registering it needs).
 */
import { parseAst, type Plugin } from 'vite'

interface Node {
  type: string
  start: number
  end: number
}
interface ClassNode extends Node {
  id: { name: string } | null
  body: { body: Array<Node & { static?: boolean }> }
}

/** The module with its top-level classes that have static fields wrapped; null when it has none. */
export function wrapStaticClasses(code: string): string | null {
  const program = parseAst(code) as unknown as { body: Node[] }
  const classes = program.body.filter(
    (n): n is ClassNode => n.type === 'ClassDeclaration' && (n as ClassNode).id !== null && (n as ClassNode).body.body.some((m) => m.type === 'PropertyDefinition' && m.static),
  )
  if (!classes.length) return null
  let out = ''
  let at = 0
  for (const c of classes) {
    const name = c.id!.name
    out += `${code.slice(at, c.start)}const ${name} = /* @__PURE__ */ (() => {\n${code.slice(c.start, c.end)}\nreturn ${name};\n})();`
    at = c.end
  }
  return out + code.slice(at)
}

/** Wraps the classes of the modules whose id matches. */
export function pureClassesPlugin(test: RegExp): Plugin {
  return {
    name: 'campus-pure-classes',
    apply: 'build',
    transform(code, id) {
      if (!test.test(id)) return null
      const wrapped = wrapStaticClasses(code)
      return wrapped === null ? null : { code: wrapped, map: null }
    },
  }
}
