// A bare Ionic tabs page, nothing of the app: the start-up bench's baselines render it.
import {
  IonApp,
  IonContent,
  IonLabel,
  IonPage,
  IonRouterOutlet,
  IonTabBar,
  IonTabButton,
  IonTabs,
  setupIonicReact,
} from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import '@ionic/react/css/core.css';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { Navigate, Route } from 'react-router-dom';

const tabs = ['saga', 'workouts', 'exercises', 'history', 'recovery', 'community'];

function Tab({ name, children }: { name: string; children?: ReactNode }) {
  return (
    <IonPage>
      <IonContent>
        {name}
        {children}
      </IonContent>
    </IonPage>
  );
}

/** Shows the tabs; `first` goes on the first tab's page. */
export function renderBareTabs(first?: ReactNode): void {
  setupIonicReact({ mode: 'md' });
  createRoot(document.getElementById('root')!).render(
    <IonApp>
      <IonReactRouter>
        <IonTabs>
          <IonRouterOutlet>
            {tabs.map((t, i) => (
              <Route
                key={t}
                path={`/${t}`}
                element={<Tab name={t}>{i === 0 ? first : undefined}</Tab>}
              />
            ))}
            <Route path="*" element={<Navigate to="/saga" replace />} />
          </IonRouterOutlet>
          <IonTabBar slot="bottom">
            {tabs.map((t) => (
              <IonTabButton key={t} tab={t} href={`/${t}`} data-testid={`tab-${t}`}>
                <IonLabel>{t}</IonLabel>
              </IonTabButton>
            ))}
          </IonTabBar>
        </IonTabs>
      </IonReactRouter>
    </IonApp>,
  );
}
