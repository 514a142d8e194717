/*
 * Shows the atlas's entry in the settings and its connection form, and turns service states and
 * errors into text in the user's language. The tile subscribes to the service's state, while the
 * form holds a draft of the address, user and password that reaches the service only on save, as
 * one `AtlasConfig`. `configure` reports failure by throwing, and `saveMessage` turns what it
 * threw into the line under the button. The form does not subscribe to the service, so its own
 * state setters must trigger each new render that reads `service.config`.
 */
import { IonProgressBar } from '@ionic/react';
import { albumsOutline } from 'ionicons/icons';
import { useRef, useState, type CSSProperties } from 'react';
import type { L10nText } from '../domain/l10n_text';
import { atlasTexts as tx } from '../l10n/atlas_texts';
import { useText } from '../l10n/use_text';
import { useProvider } from '../state/core/react';
import { DudaButton, GhostButton, PageTitle } from '../ui/design/blocks';
import { ct, cv } from '../ui/design/looks';
import { BScaffold } from '../ui/design/scaffold';
import { AtlasFormatError } from './atlas_catalog';
import { AtlasConfig } from './atlas_config';
import { atlasServiceProvider } from './atlas_providers';
import {
  AtlasError,
  AtlasRedirectError,
  AtlasTimeoutError,
  AtlasTooLargeError,
  type AtlasService,
  type AtlasState,
} from './atlas_service';
import { useAtlasState } from './atlas_views';
import { ScrollBody } from '../ui/design/scroll_body';
import { useAlive } from '../ui/design/use_alive';
import { atlasSettingsPath } from '../ui/router/routes';
import { useNav } from '../ui/router/navigation';

/**
 * `ready` is left out because its text is built around a count. The `Record` type makes the
 * compiler ask for a text here when a state is added to `AtlasState`.
 */
const _stateTexts: Record<Exclude<AtlasState, 'ready'>, L10nText> = {
  notConfigured: tx.stateNotConfigured,
  loading: tx.stateLoading,
  unauthorized: tx.stateUnauthorized,
  offline: tx.stateOffline,
  disabled: tx.stateDisabled,
};

export function stateLabel(
  t: (text: L10nText) => string,
  state: AtlasState,
  count: number,
): string {
  // The number stands between two texts so that each language can place it: with 120, English
  // reads "Connected · 120 exercises", while Polish ends with the number.
  return state === 'ready'
    ? `${t(tx.stateReadyBefore)}${count}${t(tx.stateReadyAfter)}`
    : t(_stateTexts[state]);
}

/** The message of a finished "Save and connect". */
export function saveMessage(
  t: (text: L10nText) => string,
  service: AtlasService,
  error: unknown,
): string {
  // Undefined stands for success. The count is read from the service at this moment, so call this
  // only after `configure` has settled and applied the new catalog.
  if (error === undefined) {
    return `${t(tx.connectedBefore)}${service.catalog.exercises.length}${t(tx.connectedAfter)}`;
  }
  // 401 and 403 both mean refused credentials. Other statuses are shown as a number, including 0
  // for an address that could not be resolved: 404 gives "Could not load the catalog (404)."
  if (error instanceof AtlasError) {
    if (error.status === 401 || error.status === 403) return t(tx.wrongCredentials);
    return `${t(tx.statusBefore)}${error.status}${t(tx.statusAfter)}`;
  }
  // The order among these checks is free, since the three service classes each extend `Error`
  // directly, but they must come before the last line, which accepts anything.
  if (error instanceof AtlasRedirectError) return t(tx.failed) + t(tx.redirected);
  if (error instanceof AtlasTimeoutError) return t(tx.failed) + t(tx.timedOut);
  if (error instanceof AtlasTooLargeError) return t(tx.failed) + t(tx.tooLarge);
  // What the reader found wrong (a web page's markup, a missing list) tells the user nothing.
  if (error instanceof AtlasFormatError) return t(tx.failed) + t(tx.notCatalog);
  // `String` keeps the error's name, so a failed fetch ends in "TypeError: Failed to fetch",
  // untranslated in both languages.
  return t(tx.failed) + String(error);
}

/** The settings block of the atlas: its state, and the way to its page. */
export function AtlasSettingsTile() {
  const t = useText();
  const service = useProvider(atlasServiceProvider);
  // The exercise count below is read during render and has no subscription of its own. The service
  // replaces its catalog before it sets the state, so the render caused by a change to `ready`
  // already sees the new count.
  const state = useAtlasState(service);
  const nav = useNav();
  return (
    <div data-testid="atlas-tile" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <div style={ct.body(14, { weight: 600 })}>{t(tx.title)}</div>
      <div>
        <GhostButton
          testId="atlas-tile-open"
          icon={albumsOutline}
          label={stateLabel(t, state, service.catalog.exercises.length)}
          onPress={() => nav.push(atlasSettingsPath)}
        />
      </div>
    </div>
  );
}

/** A labelled text field without autocorrection or suggestions; its id is also its test key. */
function FormField({
  id,
  label,
  type,
  value,
  onChange,
}: {
  /**
   * Also ties the label to the input, so it must be unique on the page.
   */
  id: string;
  label: string;
  /**
   * Decides more than the input type: `url` asks for the address keyboard, and `text` is offered
   * to autofill as a user name, so a plain text field of another kind would get the wrong
   * suggestions.
   */
  type: 'url' | 'text' | 'password';
  value: string;
  onChange: (text: string) => void;
}) {
  return (
    <>
      <label htmlFor={id} style={{ ...ct.muted(13), margin: '14px 0 6px', display: 'block' }}>
        {label}
      </label>
      <input
        id={id}
        data-testid={id}
        type={type}
        inputMode={type === 'url' ? 'url' : undefined}
        autoCapitalize="off"
        autoCorrect="off"
        autoComplete={type === 'text' ? 'username' : 'off'}
        spellCheck={false}
        value={value}
        onChange={(e) => onChange(e.currentTarget.value)}
        style={{
          width: '100%',
          boxSizing: 'border-box',
          minHeight: 48,
          padding: '12px 14px',
          borderRadius: cv.radiusButton,
          border: `1px solid ${cv.outline}`,
          background: cv.surface,
          outline: 'none',
          ...ct.body(16),
        }}
      />
    </>
  );
}

/** The atlas connection form, with clearing the media cache and disconnecting. */
export function AtlasSettingsScreen({ onClose }: { onClose: () => void }) {
  const t = useText();
  const service = useProvider(atlasServiceProvider);
  // The saved connection fills the fields only on the first render. Later changes to
  // `service.config` do not reach them, which is why `disconnect` empties them by hand.
  const [address, setAddress] = useState(service.config?.baseUrl ?? '');
  const [user, setUser] = useState(service.config?.user ?? '');
  const [password, setPassword] = useState(service.config?.password ?? '');
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string | undefined>(undefined);
  // Only the setter is used, to force a render after `service.config` has changed outside React's
  // state.
  const [, setBuild] = useState(0);
  const shown = useAlive();
  // A ref changes at once, whereas `busy` is seen only after the next render. Two quick presses
  // handled by the same render would both pass a check on `busy`.
  const saving = useRef(false);

  const save = async () => {
    if (saving.current) return;
    // The password is not trimmed, since spaces can belong to it: user " me " becomes "me", but
    // password "pw " keeps its space.
    const config = new AtlasConfig(address.trim(), user.trim(), password);
    // Tested before completeness so that credentials typed into the address get their own message.
    // Both refusals return before `saving` is set, so the form can be corrected and saved again.
    if (config.hasUserInfo) {
      setMessage(t(tx.credentialsInAddress));
      return;
    }
    if (config.root === undefined || !config.isComplete) {
      setMessage(t(tx.incomplete));
      return;
    }
    saving.current = true;
    setBusy(true);
    setMessage(undefined);
    let error: unknown;
    try {
      // With the feature on, the new config is kept only after the catalog has been fetched and
      // parsed, so a failure there leaves the earlier connection in place. If `forget` runs during
      // the download, `configure` returns without throwing and `service.config` stays undefined.
      // The identity check further down recognises that case.
      await service.configure(config);
    } catch (e) {
      error = e;
    }
    saving.current = false;
    if (!shown()) return;
    // A Disconnect during the save wins: its message stays.
    if (error !== undefined || service.config === config)
      setMessage(saveMessage(t, service, error));
    // Runs even when the message was left alone, otherwise the progress bar would stay after a
    // Disconnect during the save.
    setBusy(false);
  };

  const clear = async () => {
    await service.clearMediaCache().catch(() => undefined);
    if (shown()) setMessage(t(tx.cleared));
  };

  const disconnect = async () => {
    // The service drops its config and catalog in memory before its first await, so
    // `service.config` is already undefined when the form is emptied.
    await service.forget().catch(() => undefined);
    if (!shown()) return;
    setAddress('');
    setUser('');
    setPassword('');
    setMessage(t(tx.disconnected));
    // Ensures a render that hides the Clear and Disconnect buttons, even when the setters above
    // change nothing because the fields were already empty and the message is the same.
    setBuild((n) => n + 1);
  };

  // While a save runs, only the save button loses its handler. The fields stay editable, which
  // does not affect the config already built, and Disconnect stays usable whenever a connection
  // exists.
  const body = (
    <ScrollBody data-testid="atlas-settings" style={{ padding: '8px 20px 32px' }}>
      <PageTitle title={t(tx.title)} size={26} onBack={onClose} />
      <p style={{ ...ct.muted(13), margin: '10px 0 4px' }}>{t(tx.note)}</p>
      <FormField
        id="atlas-address"
        label={t(tx.address)}
        type="url"
        value={address}
        onChange={setAddress}
      />
      <FormField id="atlas-user" label={t(tx.user)} type="text" value={user} onChange={setUser} />
      <FormField
        id="atlas-password"
        label={t(tx.password)}
        type="password"
        value={password}
        onChange={setPassword}
      />
      <div style={{ height: 18 }} />
      <DudaButton
        testId="atlas-save"
        label={t(tx.save)}
        onPress={busy ? undefined : () => void save()}
      />
      {busy && (
        <IonProgressBar
          type="indeterminate"
          data-testid="atlas-busy"
          style={
            {
              marginTop: 8,
              height: 3,
              '--progress-background': cv.accent,
            } as CSSProperties
          }
        />
      )}
      {message !== undefined && (
        <p data-testid="atlas-message" role="status" style={{ ...ct.body(14), margin: '12px 0 0' }}>
          {message}
        </p>
      )}
      {service.config !== undefined && (
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
            gap: 8,
            marginTop: 20,
          }}
        >
          <GhostButton testId="atlas-clear" label={t(tx.clear)} onPress={() => void clear()} />
          <GhostButton
            testId="atlas-disconnect"
            label={t(tx.disconnect)}
            color={cv.pink}
            dashed
            onPress={() => void disconnect()}
          />
        </div>
      )}
    </ScrollBody>
  );
  return <BScaffold body={body} />;
}
