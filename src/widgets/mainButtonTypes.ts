/** The two looks of the main button. */
export enum MainButtonTypes {
  /** Gold gradient; a tap runs the action. */
  primary = 'primary',
  /** Flat grey-blue; taps are ignored. */
  disabled = 'disabled',
}
