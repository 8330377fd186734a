// Colours that recur with one meaning across the app.
export const AppColors = {
  /** The app's yellow: theme primary colour, highlighted dialog buttons. */
  yellow: '#FFD100',
  /** Dark text of titles and dialog texts. */
  darkText: '#262626',
  /** Selected tab labels. */
  tabSelected: '#F85959',
  /** Unselected tab labels. */
  tabUnselected: '#8C8C8C',
  white: '#FFFFFF',
  black: '#000000',
  transparent: 'transparent',
} as const
