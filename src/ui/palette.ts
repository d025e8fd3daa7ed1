/** The app's palette; the same values are CSS custom properties in palette.css (`--rz-` and the name in kebab case). */
export const palette = {
  headlineBlue: '#0D49EF',
  iconColorHighlighted: '#0D49EF',
  blueTransparent: 'rgba(13, 73, 239, 0.3)',
  blue: '#2196F3',
  textColor: '#333333',
  red: '#EF1919',
  buttonRed: '#FFEBEC',
  green: '#00AD13',
  selectedColor: '#E9ECFF',
  listItemBackground: '#F5F5F5',
  defaultBackground: '#EEEEEE',
  borderColor: '#DCDCDC',
  iconColor: '#7C7C7C',
  white: '#FFFFFF',
  grey: '#9E9E9E',
} as const;

export type PaletteColor = keyof typeof palette;

