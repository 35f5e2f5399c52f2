/** A plain link click the router should take, as RouterLink decides: not modified, the main button, not for another window, not handled already. */
export function isPlainClick(e: MouseEvent): boolean {
  if (e.metaKey || e.altKey || e.ctrlKey || e.shiftKey || e.defaultPrevented) return false
  if (e.button !== undefined && e.button !== 0) return false
  const target = (e.currentTarget as Element | null)?.getAttribute?.('target')
  return !(target && /\b_blank\b/i.test(target))
}
