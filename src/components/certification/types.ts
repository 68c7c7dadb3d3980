export interface RejectPaneProps {
  /** Why the application was rejected; may be empty. */
  remark: string
  /** The rejection mark above the title (the personal form shows none). */
  picture?: boolean
}

export interface PictureBoxProps {
  label: string
  /** The uploaded picture's address; '' shows the placeholder. */
  url: string
}

export interface CertFieldProps {
  label: string
  placeholder?: string
  /** What the input shows; '' before the member types. */
  value?: string
  /** A field the member picks rather than types: a tap on the row opens the picking. */
  picks?: boolean
}

export interface PersonalFormProps {
  name: string
  no: string
  busy?: boolean
}

export interface CertFormProps {
  /** The rejection, the form, or nothing. */
  pane: 'rejected' | 'form' | 'none'
  remark: string
  busy?: boolean
}
