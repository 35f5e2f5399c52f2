/** Shows the page's alert box, when the view has one. */
export function showAlert(message: string): void {
  try {
    globalThis.alert?.(message)
  } catch {
    // no alert box in this view
  }
}
