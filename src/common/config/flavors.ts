/** The build flavors, in index order: a stored environment override holds the index (0 to 3). */
export enum Flavors {
  K8S = 0,
  RC = 1,
  STAGE = 2,
  PRODUCTION = 3,
}

export const FLAVOR_COUNT = 4;

/** The flavor at `index`, or undefined when the value is not an integer from 0 to 3. */
export function flavorAt(index: unknown): Flavors | undefined {
  return Number.isInteger(index) && (index as number) >= 0 && (index as number) < FLAVOR_COUNT
    ? (index as Flavors)
    : undefined;
}
