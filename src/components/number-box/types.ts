export interface NumberBoxProps {
  /** The owner's number. */
  value?: number | string
  min?: number
  max?: number
  /** What one tap adds or takes away. */
  step?: number
  disabled?: boolean
  /** Owner-keeps mode: the owner holds the number, the box only reports what the member did. */
  showOrigin?: boolean
}

/** What the owner-keeps mode reports for a tap. */
export type NumberBoxTap = 'minus' | 'plus'
