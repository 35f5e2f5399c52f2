/** One tab of TabBar.vue: the code it stands for and the text shown. */
export interface Tab<K extends string | number = string> {
  key: K
  label: string
}
