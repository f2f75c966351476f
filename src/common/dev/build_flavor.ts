import { Flavors } from '@/common/config/flavors';

const DEVELOPMENT_FLAVORS: Record<string, Flavors> = {
  k8s: Flavors.K8S,
  rc: Flavors.RC,
  stage: Flavors.STAGE,
};

/**
 * The flavor of a development build, from EXPO_PUBLIC_DEV_FLAVOR ("k8s", "rc" or "stage"), which Expo
 * fixes at build time. Anything else, production included, is no development flavor.
 */
export function developmentFlavor(
  value: string | undefined = process.env.EXPO_PUBLIC_DEV_FLAVOR,
): Flavors | undefined {
  return value === undefined ? undefined : DEVELOPMENT_FLAVORS[value.trim().toLowerCase()];
}
