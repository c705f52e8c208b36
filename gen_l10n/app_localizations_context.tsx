import { createContext, type ReactElement, type ReactNode, useContext } from 'react';

import { type AppLocalizations } from './app_localizations';

const AppLocalizationsContext = createContext<AppLocalizations | null>(null);

/** Hands the catalogue of the resolved locale to a subtree; the shell places one at the root. */
export function AppLocalizationsProvider({
  localizations,
  children,
}: {
  localizations: AppLocalizations;
  children?: ReactNode;
}): ReactElement {
  return <AppLocalizationsContext.Provider value={localizations}>{children}</AppLocalizationsContext.Provider>;
}

/** The catalogue of the current locale; present everywhere below the application's root. */
export function useAppLocalizations(): AppLocalizations {
  const localizations = useContext(AppLocalizationsContext);
  if (localizations === null) throw new Error('useAppLocalizations is used outside the application root');
  return localizations;
}
