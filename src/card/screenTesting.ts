/** The card screens' tests use the shared screen context. */
export { screenContext as cardContext, settle, type ScreenContext as CardTestContext } from '../../dev/testing/screenContext'

/** Every page title set from now on, until `stop`. */
export function recordTitles(): string[] & { stop(): void } {
  let proto: object | null = document
  while (proto && !Object.getOwnPropertyDescriptor(proto, 'title')) proto = Object.getPrototypeOf(proto)
  const own = Object.getOwnPropertyDescriptor(proto!, 'title')!
  const seen: string[] = []
  // not enumerable, so that the list compares as a plain list
  Object.defineProperty(seen, 'stop', { value: () => delete (document as { title?: string }).title })
  Object.defineProperty(document, 'title', {
    configurable: true,
    get: () => own.get!.call(document),
    set: (v: string) => {
      seen.push(v)
      own.set!.call(document, v)
    },
  })
  return seen as string[] & { stop(): void }
}
