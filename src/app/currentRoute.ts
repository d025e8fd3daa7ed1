import { createContext, useContext } from 'react';
import type { AppRoute } from './routes';

/** The route table entry of the screen being rendered; the router provides it. */
export const CurrentRoute = createContext<AppRoute | null>(null);

export function useCurrentRoute(): AppRoute | null {
  return useContext(CurrentRoute);
}
