import { createRoot } from 'react-dom/client';
import { setupIonic } from './ui/design/ionic_parts';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './ui/design/fonts.css';
import './ui/design/design.css';
import { BrevaltoApp } from './app';
import { SecureTokenStore } from './data/token_store';
import { loadBuildSettings } from './integrations/build_settings';
import { CapacitorPreferencesStore } from './integrations/preferences';
import { deviceSecureStorage } from './integrations/native_secure_storage';
import {
  BodyFigureChoiceNotifier,
  BodySolidNotifier,
  FetchedFigureChoiceNotifier,
} from './state/figure_choice';
import { ProviderContainer } from './state/core/container';
import { ProviderScope } from './state/core/react';
import { dbProvider } from './state/database';
import { startUp } from './state/start_up';
import { afterFirstScreen } from './ui/design/deferred';
import { preloadFirstScreens } from './ui/router/screens';

performance.mark('brevalto:boot');

// The launch route's screens load while the settings are restored and the database opens.
preloadFirstScreens(`${location.pathname}${location.search}`);

const preferences = new CapacitorPreferencesStore();
// Made before the start-up, so the personal atlas can fill its slots in it; the restored values
// reach it as overrides before the root view exists, and nothing reads them earlier.
const container = new ProviderContainer();
// The database's open and migration read none of them: they run while the settings are read.
container.read(dbProvider);
// The service addresses may come from a config file beside index.html; it is read meanwhile
// too, and before the root view exists.
const settingsRead = loadBuildSettings();

/**
 * The personal atlas fills its slots once the first screen is up: no first screen shows it,
 * and its service's start would compete with that screen. Without its code the app goes on
 * without it, as it does when installing fails.
 */
function installPersonalLater(): void {
  void afterFirstScreen()
    .then(() => import('./personal/install'))
    .then((m) => m.installPersonal(container))
    .catch((e: unknown) => console.error('personal: the atlas did not start: ', e));
}

void startUp({
  initToolkit: () => setupIonic({ mode: 'md' }),
  tokenStore: () => new SecureTokenStore(deviceSecureStorage()),
  preferences,
  restoreBodyFigure: () => BodyFigureChoiceNotifier.restore(preferences),
  restoreFetchedFigure: () => FetchedFigureChoiceNotifier.restore(preferences),
  restoreBodySolid: () => BodySolidNotifier.restore(preferences),
  installPersonal: installPersonalLater,
  runApp: (restored) => {
    // Nothing has read the restored values yet: the container takes them before the root view.
    container.addOverrides(restored);
    void settingsRead.then(() => {
      performance.mark('brevalto:run-app');
      const root = document.getElementById('root');
      if (!root) throw new Error('missing #root');
      createRoot(root).render(
        <ProviderScope container={container}>
          <BrevaltoApp />
        </ProviderScope>,
      );
    });
  },
});
