export interface RejectPaneProps {
  /** Why the application was rejected; may be empty. */
  remark: string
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
}

export interface PersonalFormProps {
  name: string
  no: string
  busy?: boolean
}
