import { KvBox } from '@/storage/kv_box';

import { AppConfig } from './app_config';
import { Flavors, flavorAt } from './flavors';

export const ENV_FLAVOR_KEY = 'env_flavor';
export const ENV_K8S_HEADER_KEY = 'env_k8s_header';
/** The k8s environment header when none was given. */
export const DEFAULT_K8S_HEADER = 'develop';

/**
 * The stored environment override: written by the developer page, applied at every start of a
 * development build. A production build never reads it.
 */
export class EnvSwitcher {
  /** Applies a stored override; the key-value box must be open. Any value but 0 to 3 changes nothing. */
  static async init(box: KvBox = KvBox.instance): Promise<void> {
    if (!AppConfig.isDevelopmentBuild) return;
    const flavor = flavorAt(box.read(ENV_FLAVOR_KEY) ?? -1);
    if (flavor === undefined) return;
    const header = box.read(ENV_K8S_HEADER_KEY);
    const k8sHeader = typeof header === 'string' ? header : DEFAULT_K8S_HEADER;
    AppConfig.overrideFlavor(flavor, flavor === Flavors.K8S ? k8sHeader : undefined);
  }

  /** Stores a new override; it takes effect at the next start. */
  static async switchEnv(flavor: Flavors, header: string, box: KvBox = KvBox.instance): Promise<void> {
    await box.write(ENV_FLAVOR_KEY, flavor);
    await box.write(ENV_K8S_HEADER_KEY, header);
  }
}
