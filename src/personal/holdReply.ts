/**
 * Test helper: holds the replies to requests whose address (or form body) matches until the returned release is
 * called, while other requests go on; so a test can make an earlier request answer last. Undone
 * with the screen context's clean-up, which puts fetch back.
 */
export function holdWhere(match: (url: string, body: string) => boolean): () => void {
  const inner = globalThis.fetch
  let open!: () => void
  const gate = new Promise<void>((r) => (open = r))
  globalThis.fetch = async (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
    if (match(url, typeof init?.body === 'string' ? init.body : '')) await gate
    return inner(input, init)
  }
  return open
}
