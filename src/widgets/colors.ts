/** The colours the shared widgets are drawn in. */
export const AppColors = {
  text: '#373D52',
  accent: '#7156F2',
  grey: '#99A0BA',
  cancelGrey: '#68738A',
  disabled: '#B9BED2',
  divider: '#EDEDED',
  dark: '#121523',
  white: '#FFFFFF',
} as const;
