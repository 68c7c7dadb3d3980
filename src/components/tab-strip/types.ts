/** One tab of a list screen: its label and the value the screen sends for it. */
export interface TabItem {
  label: string
  value: string
}
