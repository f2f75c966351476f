/*
 * Checks that a flavor name is trimmed and lower-cased before the lookup.
 */
import { Flavors } from '@/common/config/flavors';

import { developmentFlavor } from './build_flavor';

describe('developmentFlavor', () => {
  // Passing undefined triggers the default parameter, so the last row needs EXPO_PUBLIC_DEV_FLAVOR
  // to name no development flavor.
  it.each([
    ['k8s', Flavors.K8S],
    [' RC ', Flavors.RC],
    ['stage', Flavors.STAGE],
    ['production', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%p gives %p', (value, flavor) => {
    expect(developmentFlavor(value)).toBe(flavor);
  });
});
