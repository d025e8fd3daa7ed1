import { setupIonicReact } from '@ionic/react';
import { startTransition, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './App';
import { boxStore, SightingAdapter } from './db';
import { initLocalization } from './lib/i18n';
import { listenForIncomingLinks } from './notifications/linkOpener';
import { startPushMessaging } from './notifications/pushMessaging';
import { crashReporter } from './platform/crashReporter';
import { installPlatformAdapters } from './platform/install';
import { initDatabase } from './app/database';
import { builtPaths } from './app/routes';
import { languageSettings } from './app/languageSettings';
import { holdStartAddress } from './app/startAddress';
import { beginFirstDecision } from './app/startupDecision';
import { setBuiltScreens } from './ui/navigation';
import { orientation } from './platform/orientation';
import './theme/app.css';

async function main(): Promise<void> {
  // The UI toolkit and the device capabilities come first: everything after uses them.
  setupIonicReact({ mode: 'md', hardwareBackButton: true });
  installPlatformAdapters();
  // A professional's token left in the preferences by an earlier version moves to the secure store.
  void import('./data/loginAnswer').then((module) => module.moveLoginTokenToSecureStore()).catch(() => undefined);
  holdStartAddress();
  setBuiltScreens(builtPaths);
  // The cloud services core is initialised by the native shells before the web view starts.
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  const root = createRoot(container, {
    // Errors raised while rendering screens go to the crash-report service.
    onUncaughtError: (error, info) => {
      void crashReporter().recordToolkitError(asError(error), info.componentStack);
    },
    onCaughtError: (error, info) => {
      void crashReporter().recordToolkitError(asError(error), info.componentStack);
    },
  });
  void orientation().lockPortrait().catch(() => undefined);
  boxStore.registerAdapter(new SightingAdapter());
  // Independent of each other: the language table is on its way while the boxes open.
  const database = initDatabase();
  // The page's own splash is on screen already: the splash's decision goes ahead while the app draws.
  void database.then(beginFirstDecision, () => undefined);
  await Promise.all([database, initLocalization(languageSettings)]);
  listenForIncomingLinks();
  startPushMessaging();
  // As a transition the first render yields to the browser every few milliseconds: no long task.
  startTransition(() =>
    root.render(
      <StrictMode>
        <App />
      </StrictMode>,
    ),
  );
}

function asError(value: unknown): Error {
  return value instanceof Error ? value : new Error(String(value));
}

void main();
