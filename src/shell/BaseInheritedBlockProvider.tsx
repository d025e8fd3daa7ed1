import { createContext, type ReactNode } from 'react';

const BlocScope = createContext<unknown>(null);

/** Puts a state holder in scope around a screen body; a new holder re-renders its dependents. */
export function BaseInheritedBlockProvider<T>({ bloc, children }: { readonly bloc: T; readonly children: ReactNode }) {
  return <BlocScope.Provider value={bloc}>{children}</BlocScope.Provider>;
}
