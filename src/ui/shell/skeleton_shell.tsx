/*
 * Builds a small Ionic app with a bottom bar of six tabs, of which only the plan tab does work.
 * That tab reads the profile through profileProvider and writes a nickname through the repository,
 * so the text it shows has gone through the app's state rather than straight from the input. The
 * other tabs are empty titled pages. Texts and tab order come from constants that are fixed when
 * the module loads.
 */
import { useState } from 'react';
import {
  IonApp,
  IonButton,
  IonContent,
  IonHeader,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonRouterOutlet,
  IonTabBar,
  IonTabButton,
  IonTabs,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Navigate, Route } from 'react-router-dom';
import { profileProvider } from '../../state/profile';
import { repoProvider } from '../../state/storage';
import { useContainer, useProvider } from '../../state/react';
import { storageErrorCode } from '../../state/storage_errors';

// Placeholder texts until the localisation lookup is wired into the real shell.
const texts = {
  en: {
    tabs: ['Plan', 'Workouts', 'Exercises', 'History', 'Recovery', 'Friends'],
    nickname: 'Nickname',
    save: 'Save',
    saved: 'Saved in the local database:',
    none: 'Nothing saved yet.',
    opening: 'Opening the local database…',
    failed: 'The local database could not be opened.',
    otherTab: 'Brevalto Gym is already open in another tab. Close it there to use it here.',
  },
  pl: {
    tabs: ['Plan', 'Treningi', 'Ćwiczenia', 'Historia', 'Regeneracja', 'Znajomi'],
    nickname: 'Pseudonim',
    save: 'Zapisz',
    saved: 'Zapisano w lokalnej bazie danych:',
    none: 'Jeszcze nic nie zapisano.',
    opening: 'Otwieranie lokalnej bazy danych…',
    failed: 'Nie udało się otworzyć lokalnej bazy danych.',
    otherTab: 'Brevalto Gym jest już otwarte w innej karcie. Zamknij je tam, aby używać go tutaj.',
  },
} as const;

/**
 * Chosen once at import, so a change of browser language shows after a reload. 'pl-PL' gives the
 * Polish texts, and 'de-DE' gives the English ones.
 */
const t = navigator.language.toLowerCase().startsWith('pl') ? texts.pl : texts.en;
/**
 * The order must match `tabs` in both languages, because labels are looked up by position. The
 * names also serve as route paths, tab ids and test ids.
 */
const paths = ['plan', 'workouts', 'exercises', 'history', 'recovery', 'friends'] as const;

/**
 * A database held by another tab gets its own message, because the user can solve that by closing
 * the tab. Other errors share the general text.
 */
function failureText(e: unknown): string {
  if (storageErrorCode(e) === 'locked_by_other_tab') return t.otherTab;
  return t.failed;
}

function PlanTab() {
  const container = useContainer();
  // The state decides which part is rendered. The form appears only with 'data', so nothing can be
  // saved while the database is still opening or after it failed.
  const profile = useProvider(profileProvider);
  const [draft, setDraft] = useState('');

  const save = async () => {
    // '  Ann ' is stored as 'Ann'. A draft of spaces alone becomes empty and ends here, leaving
    // the stored nickname and the draft as they are.
    const name = draft.trim();
    if (!name) return;
    await container.read(repoProvider).updateProfile((p) => p.copyWith({ nickname: () => name }));
    // Runs only after the update has resolved, so a failed save leaves the typed text in the
    // field.
    setDraft('');
  };

  // The input shows the draft, while the label below shows the nickname from the provider. The
  // label therefore changes when the profile does, not while the user types.
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Brevalto Gym</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        {profile.state === 'loading' && <p data-testid="db-opening">{t.opening}</p>}
        {profile.state === 'error' && (
          <p data-testid="db-failed" role="alert">
            {failureText(profile.error)}
          </p>
        )}
        {profile.state === 'data' && (
          <IonList>
            <IonItem>
              <IonInput
                data-testid="nickname-input"
                label={t.nickname}
                labelPlacement="stacked"
                value={draft}
                maxlength={20}
                onIonInput={(e) => setDraft(String(e.detail.value ?? ''))}
              />
            </IonItem>
            <IonButton data-testid="nickname-save" expand="block" onClick={() => void save()}>
              {t.save}
            </IonButton>
            <IonItem>
              <IonLabel data-testid="nickname-saved">
                {profile.value.nickname === undefined
                  ? t.none
                  : `${t.saved} ${profile.value.nickname}`}
              </IonLabel>
            </IonItem>
          </IonList>
        )}
      </IonContent>
    </IonPage>
  );
}

function EmptyTab({ title }: { title: string }) {
  // Ionic's router outlet expects a routed view to have IonPage as its root, for its transitions
  // and page lifecycle, so even an empty tab needs one.
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" />
    </IonPage>
  );
}

/** The walking skeleton: a six-tab shell whose first tab stores a row and shows it. */
export function SkeletonShell() {
  // The slice drops 'plan', which has its own route, so titles are read at i + 1: 'workouts' has i
  // = 0 here and takes tabs[1]. The bar below maps the full list and uses i directly. The redirect
  // from / replaces the history entry, so going back doesn't land on / and bounce forward again.
  return (
    <IonApp>
      <IonReactRouter>
        <IonTabs>
          <IonRouterOutlet>
            <Route path="/plan" element={<PlanTab />} />
            {paths.slice(1).map((p, i) => (
              <Route key={p} path={`/${p}`} element={<EmptyTab title={t.tabs[i + 1]!} />} />
            ))}
            <Route path="/" element={<Navigate to="/plan" replace />} />
          </IonRouterOutlet>
          <IonTabBar slot="bottom">
            {paths.map((p, i) => (
              <IonTabButton key={p} tab={p} href={`/${p}`} data-testid={`tab-${p}`}>
                <IonLabel style={{ fontSize: 11 }}>{t.tabs[i]}</IonLabel>
              </IonTabButton>
            ))}
          </IonTabBar>
        </IonTabs>
      </IonReactRouter>
    </IonApp>
  );
}
