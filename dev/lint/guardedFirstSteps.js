/**
 * Lint rule: what a screen starts once its values are held (the `onReady` of useInnerScreen or
 * useStartupHandshake, and every function of the same file it reaches) asks the service only
 * through a latest-reply guard, so a first step that fails can show the failure notice. Inside a
 * guard's `run`, a direct request is settled with `okReply`: its envelope arrives whatever the code,
 * and a refusal taken as a reply would leave the screen empty without a word.
 */

const STARTS = new Set(['useInnerScreen', 'useStartupHandshake'])
const CLIENT = new Set(['api', 'direct'])
const GUARDS = new Set(['run', 'each'])
// a kept period's ask(period, call, fill) (src/personal/shownPeriod.ts) runs its call through the guard
const PERIOD_ASK = 'ask'
// what the native app calls later (a picture, a face check) is no first step
const LATER = new Set(['installCallback', 'installSearchCallback'])

export const MESSAGES = {
  unguarded:
    'A first step asks through a latest-reply guard (guard.run of useLatestReply, or a paged list), so its failure shows the notice: no bare api.* or direct.* call where a screen starts.',
  ifOk: 'A first step asks through a latest-reply guard (guard.run), not ifOk, which swallows its failure: the screen would stay empty without a word.',
  unsettled: "A direct request in a guard's run is settled with okReply(…): a refused code must count as a failure, not as a reply.",
}

/** @type {import('eslint').Rule.RuleModule} */
const rule = {
  meta: { type: 'problem', messages: MESSAGES, schema: [] },
  create(context) {
    const source = context.sourceCode
    const keys = source.visitorKeys
    const visited = new Map()

    /** The function of this file that an identifier names, if any. */
    function functionNamed(id) {
      for (let scope = source.getScope(id); scope; scope = scope.upper) {
        const variable = scope.set.get(id.name)
        if (!variable) continue
        const def = variable.defs[0]
        if (!def) return null
        if (def.type === 'FunctionName') return def.node
        if (def.type === 'Variable' && def.node.init && /FunctionExpression$/.test(def.node.init.type)) return def.node.init
        return null
      }
      return null
    }

    function visit(fn, where) {
      const key = `${where.guarded}${where.run}${where.settled}`
      const seen = visited.has(fn) ? visited.get(fn) : new Set()
      visited.set(fn, seen)
      if (seen.has(key)) return
      seen.add(key)
      walk(fn.body, where)
    }

    function children(node, where) {
      for (const k of keys[node.type] ?? []) {
        const child = node[k]
        if (Array.isArray(child)) child.forEach((c) => c && walk(c, where))
        else if (child) walk(child, where)
      }
    }

    function walk(node, where) {
      switch (node.type) {
        case 'Identifier': {
          const fn = functionNamed(node)
          if (fn) visit(fn, where)
          return
        }
        case 'MemberExpression':
          walk(node.object, where)
          if (node.computed) walk(node.property, where)
          return
        case 'Property':
          if (node.computed) walk(node.key, where)
          walk(node.value, where)
          return
        case 'CallExpression':
          return call(node, where)
        // a function declared here runs where it is named, not where it stands
        case 'FunctionDeclaration':
          return
        case 'VariableDeclarator':
          if (node.init && !/FunctionExpression$/.test(node.init.type)) walk(node.init, where)
          return
        default:
          return children(node, where)
      }
    }

    function call(node, where) {
      const { callee } = node
      const [first, ...rest] = node.arguments
      if (callee.type === 'Identifier' && LATER.has(callee.name)) return
      if (callee.type === 'Identifier' && callee.name === 'ifOk') {
        context.report({ node, messageId: 'ifOk' })
        node.arguments.forEach((a) => walk(a, { guarded: true, run: false, settled: false }))
        return
      }
      const calleeName = callee.type === 'Identifier' ? callee.name : callee.type === 'MemberExpression' && !callee.computed && callee.property.type === 'Identifier' ? callee.property.name : ''
      if (calleeName === PERIOD_ASK && node.arguments.length === 3) {
        const [period, asked, fill] = node.arguments
        if (callee.type === 'MemberExpression') walk(callee.object, where)
        walk(period, where)
        walk(asked, { guarded: true, run: true, settled: false })
        walk(fill, { guarded: false, run: false, settled: false })
        return
      }
      if (callee.type === 'Identifier' && callee.name === 'okReply') {
        walk(callee, where)
        node.arguments.forEach((a) => walk(a, { ...where, settled: true }))
        return
      }
      if (callee.type === 'MemberExpression' && !callee.computed && callee.property.type === 'Identifier') {
        const owner = callee.object.type === 'Identifier' ? callee.object.name : ''
        const name = callee.property.name
        if (CLIENT.has(owner)) {
          if (!where.guarded) context.report({ node, messageId: 'unguarded' })
          else if (owner === 'direct' && where.run && !where.settled) context.report({ node, messageId: 'unsettled' })
          node.arguments.forEach((a) => walk(a, where))
          return
        }
        if (GUARDS.has(name) && first) {
          walk(callee.object, where)
          // the call is the guarded part; what runs with its reply is the screen's own again
          walk(first, { guarded: true, run: name === 'run', settled: false })
          rest.forEach((a) => walk(a, { guarded: false, run: false, settled: false }))
          return
        }
      }
      walk(callee, where)
      node.arguments.forEach((a) => walk(a, where))
    }

    return {
      CallExpression(node) {
        if (node.callee.type !== 'Identifier' || !STARTS.has(node.callee.name)) return
        const options = node.arguments[0]
        if (!options || options.type !== 'ObjectExpression') return
        for (const p of options.properties) {
          if (p.type !== 'Property' || p.computed || p.key.type !== 'Identifier' || p.key.name !== 'onReady') continue
          const start = /FunctionExpression$/.test(p.value.type) ? p.value : p.value.type === 'Identifier' ? functionNamed(p.value) : null
          if (start) visit(start, { guarded: false, run: false, settled: false })
          else walk(p.value, { guarded: false, run: false, settled: false })
        }
      },
    }
  },
}

/** The project's own lint rules, as an ESLint plugin. */
export default { rules: { 'guarded-first-steps': rule } }
