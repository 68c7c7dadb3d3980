/** A link of the agreement line: its text and the fixed-text screen it opens. */
export interface AgreementLink {
  text: string
  route: string
}
