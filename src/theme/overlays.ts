// Colours beside the palette: the dimmed layers behind the dialogs (slate at three
// strengths) and the black of the card shadows.
export const overlays = {
  /** Behind the period picker. */
  backdropLight: 'rgba(15, 23, 42, 0.55)',
  /** Behind the notice dialog. */
  backdrop: 'rgba(15, 23, 42, 0.58)',
  /** Behind the dialogs that ask for a decision: the early check-out and the location. */
  backdropDeep: 'rgba(15, 23, 42, 0.62)',
  shadow: '#000000',
} as const;
