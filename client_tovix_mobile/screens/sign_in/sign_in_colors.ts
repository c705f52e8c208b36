import { black, black10, black45, green, grey, lightGreen, red, white } from '../../utils/material_colors';
/** The sign-in screen's colours, by their material palette names. */
export const signInColors = {
  /** Green 500: a live send or cancel button. */
  action: green[500],
  /** Grey 300: a button that cannot be pressed. */
  idle: grey[300],
  /** Grey 500: icons on idle buttons, texts of read-only fields, the agreement text. */
  muted: grey[500],
  /** Grey 200: the logotype's disc and the code cells. */
  disc: grey[200],
  /** Red 200: the screen's own error bar. */
  errorBar: red[200],
  /** Black at 45 %: the countdown disc over the send button. */
  countdown: black45,
  /** Black at 10 %: the current country's row on the sheet. */
  currentRow: black10,
  /** The theme's surface colour, under the pattern. */
  surface: lightGreen[400],
  text: black,
  white: white,
} as const;
