import { lazy, Suspense, type ComponentType } from 'react';
import { catalogProvider } from '../state/catalog';
import type { ProviderContainer } from '../state/core/container';
import { featureFlagsProvider } from '../state/feature_flags';
import { personalHooksProvider } from '../state/personal_hooks';
import { atlasServiceProvider } from './atlas_providers';

/** A view of the atlas whose code loads the first time one shows; nothing shows until then. */
function onDemand<P extends object>(load: () => Promise<ComponentType<P>>) {
  const View = lazy(async () => ({ default: await load() }));
  return function OnDemand(props: P) {
    return (
      <Suspense fallback={null}>
        <View {...props} />
      </Suspense>
    );
  };
}

const AtlasThumb = onDemand(async () => (await import('./atlas_views')).AtlasThumb);
const AtlasDetail = onDemand(async () => (await import('./atlas_views')).AtlasDetail);
const AtlasMediaView = onDemand(async () => (await import('./atlas_views')).AtlasMediaView);
const AtlasSettingsTile = onDemand(
  async () => (await import('./atlas_settings_screen')).AtlasSettingsTile,
);
const AtlasSettingsScreen = onDemand(
  async () => (await import('./atlas_settings_screen')).AtlasSettingsScreen,
);

/**
 * Plugs the personal atlas into the app's container: fills the hook slots and starts the
 * service without waiting. Runs once the feature flags are restored; with the flag "atlas" off
 * every slot yields nothing.
 */
export function installPersonal(container: ProviderContainer): void {
  const service = container.read(atlasServiceProvider);
  const hooks = container.read(personalHooksProvider);
  const catalog = container.read(catalogProvider);
  const flags = container.read(featureFlagsProvider);
  hooks.picture = (id) => {
    const image = service.mediaFor(id)?.image;
    return image === undefined ? undefined : <AtlasThumb path={image} size={44} />;
  };
  hooks.detail = (id) =>
    service.mediaFor(id) !== undefined || service.notesFor(id) !== undefined ? (
      <AtlasDetail exerciseId={id} />
    ) : undefined;
  hooks.demo = (id) => {
    const media = service.mediaFor(id);
    return media === undefined ? undefined : <AtlasMediaView media={media} />;
  };
  hooks.settingsTile = () => (flags.isOn('atlas') ? <AtlasSettingsTile /> : undefined);
  hooks.settingsPage = (close) =>
    flags.isOn('atlas') ? <AtlasSettingsScreen onClose={close} /> : undefined;
  // What the slots give follows the service's state, the merged catalog and the flags.
  const changed = () => hooks.changed();
  service.state.addListener(changed);
  catalog.revision.addListener(changed);
  flags.values.addListener(changed);
  hooks.changed();
  void service.start().catch(() => undefined);
}
