/** The app's palette; the same values are CSS custom properties in colors.css. */
export const RaduZozadColors = {
  headline_blue: '#0D49EF',
  icon_color_highligted: '#0D49EF',
  blue_transparent: 'rgba(13, 73, 239, 0.3)',
  blue: '#2196F3',
  text_color: '#333333',
  red: '#EF1919',
  button_red: '#FFEBEC',
  green: '#00AD13',
  selected_color: '#E9ECFF',
  listItemBackground: '#F5F5F5',
  defaultBackground: '#EEEEEE',
  border_color: '#DCDCDC',
  icon_color: '#7C7C7C',
  white: '#FFFFFF',
  grey: '#9E9E9E',
} as const;

export type RaduZozadColor = keyof typeof RaduZozadColors;

/** The CSS custom property that carries a palette colour, e.g. `--rz-headline-blue`. */
export function colorVar(name: RaduZozadColor): string {
  return `var(--rz-${name.replace(/_/g, '-').replace(/([a-z])([A-Z])/g, '$1-$2').toLowerCase()})`;
}
