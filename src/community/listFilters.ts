/** How the two browsing lists turn their choices into requests. */

/** Choices of the flea market list; "" means none. */
export interface FleaChoice {
  name: string
  goodsValue: string
  areasValue: string
}

/** The unfiltered list unless a keyword, type or area is chosen, or a search asked for the search list. */
export function fleaUsesSearch(choice: FleaChoice, forced: boolean): boolean {
  return forced || choice.name !== '' || choice.goodsValue !== '' || choice.areasValue !== ''
}

/** The flea market sends "" for "全部"; its label still reads "全部". */
export function fleaValue(choice: string): string {
  return choice === '全部' ? '' : choice
}

/** Type texts a drop-down offers: empty texts are left out. */
export function shownTypes(types: readonly string[]): string[] {
  return types.filter((t) => t !== '')
}
