import { catalogProvider } from '../state/catalog';
import type { ProviderContainer } from '../state/container';
import { featureFlagsProvider } from '../state/feature_flags';
import { personalHooksProvider } from '../state/personal_hooks';
import { atlasServiceProvider } from './atlas_providers';
import { AtlasSettingsTile } from './atlas_settings_screen';
import { AtlasDetail, AtlasMediaView, AtlasThumb } from './atlas_views';

/**
 * Plugs the personal atlas into the app's container: fills the four hook slots and starts the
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
  // What the slots give follows the service's state, the merged catalog and the flags.
  const changed = () => hooks.changed();
  service.state.addListener(changed);
  catalog.revision.addListener(changed);
  flags.values.addListener(changed);
  hooks.changed();
  void service.start().catch(() => undefined);
}
