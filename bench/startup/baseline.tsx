// The baseline of the start-up bench: a bare Ionic tabs page, nothing of the app.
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
import { createRoot } from 'react-dom/client';
import { Navigate, Route } from 'react-router-dom';

setupIonicReact({ mode: 'md' });

const tabs = ['saga', 'workouts', 'exercises', 'history', 'recovery', 'community'];

function Tab({ name }: { name: string }) {
  return (
    <IonPage>
      <IonContent>{name}</IonContent>
    </IonPage>
  );
}

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonReactRouter>
      <IonTabs>
        <IonRouterOutlet>
          {tabs.map((t) => (
            <Route key={t} path={`/${t}`} element={<Tab name={t} />} />
          ))}
          <Route path="/" element={<Navigate to="/saga" replace />} />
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
