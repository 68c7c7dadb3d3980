export interface RatingStarsProps {
  /** The score shown: this many stars are lit. */
  modelValue: number
  /** Number of stars; each step of the score is one whole star. */
  count?: number
  /** Star size in layout units. */
  size?: number
  /** Space between stars in layout units. */
  gutter?: number
}
