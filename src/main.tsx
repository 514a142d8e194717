import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './ui/design/fonts.css';
import './ui/design/design.css';
import { BrevaltoApp } from './app';
import { SecureTokenStore } from './data/token_store';
import { CapacitorPreferencesStore } from './integrations/preferences';
import { WebSecureStorage } from './integrations/secure_storage';
import { ProviderContainer } from './state/container';
import { ProviderScope } from './state/react';
import { startUp } from './state/start_up';

void startUp({
  initToolkit: () => setupIonicReact({ mode: 'md' }),
  tokenStore: () => new SecureTokenStore(new WebSecureStorage()),
  preferences: new CapacitorPreferencesStore(),
  runApp: () => {
    const root = document.getElementById('root');
    if (!root) throw new Error('missing #root');
    const container = new ProviderContainer();
    createRoot(root).render(
      <ProviderScope container={container}>
        <BrevaltoApp />
      </ProviderScope>,
    );
  },
});
