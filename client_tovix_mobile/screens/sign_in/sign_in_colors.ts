/** The sign-in screen's colours, by their material palette names. */
export const signInColors = {
  /** Green 500: a live send or cancel button. */
  action: '#4CAF50',
  /** Grey 300: a button that cannot be pressed. */
  idle: '#E0E0E0',
  /** Grey 500: icons on idle buttons, texts of read-only fields, the agreement text. */
  muted: '#9E9E9E',
  /** Grey 200: the logotype's disc and the code cells. */
  disc: '#EEEEEE',
  /** Red 200: the screen's own error bar. */
  errorBar: '#EF9A9A',
  /** Black at 45 %: the countdown disc over the send button. */
  countdown: 'rgba(0, 0, 0, 0.45)',
  /** Black at 10 %: the current country's row on the sheet. */
  currentRow: 'rgba(0, 0, 0, 0.1)',
  /** The theme's surface colour, under the pattern. */
  surface: '#9CCC65',
  text: '#000000',
  white: '#FFFFFF',
} as const;
