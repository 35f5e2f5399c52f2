import { readFileSync, statSync } from 'node:fs'
import { dirname, relative, resolve } from 'node:path'
import { BaseSequencer, type TestSpecification } from 'vitest/node'

/** Bytes of a journey file and of the journey modules beside it that it registers (the harness aside). */
function journeyBytes(file: string): number {
  const text = readFileSync(file, 'utf8')
  const shared = [...text.matchAll(/from '\.\/([\w.]+)'/g)].map((m) => m[1]).filter((m) => m !== 'harness' && m !== 'info')
  return shared.reduce((sum, m) => {
    try {
      return sum + statSync(resolve(dirname(file), `${m}.ts`)).size
    } catch {
      return sum
    }
  }, statSync(file).size)
}

/**
 * Longest files first, so that none starts last and sets the run's length: by the last run's
 * durations where every file has one, else by the size of the journeys each file registers (a
 * small file may register a large share of a module beside it, which file size alone misses).
 */
export default class LongestFirst extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const root = this.ctx.config.root
    const durations = files.map((f) => this.ctx.cache.getFileTestResults(`${f.project.name}:${relative(root, f.moduleId)}`)?.duration)
    if (durations.every((d) => d !== undefined)) return super.sort(files)
    const weight = new Map(files.map((f) => [f, journeyBytes(f.moduleId)]))
    return [...files].sort((a, b) => weight.get(b)! - weight.get(a)!)
  }
}
