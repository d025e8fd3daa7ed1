import { createContext, useContext } from 'react';

/** The key of the title of the screen being rendered; the router gives each screen its own. */
export const ScreenTitleKey = createContext('appname');

export function useScreenTitleKey(): string {
  return useContext(ScreenTitleKey);
}
