const PARAMETER = /:([A-Za-z_][A-Za-z0-9_]*)/g;

/** Values that percent-encoding leaves as they are but that a URL parser treats as path steps. */
const PATH_STEPS = new Set(['', '.', '..']);

/** A path value that cannot stand in a path segment: empty, "." or "..". */
export class InvalidPathValueError extends Error {
  constructor(name: string, template: string) {
    super(`fillPath: ":${name}" in ${template} is empty or a path step`);
    this.name = 'InvalidPathValueError';
  }
}

/**
 * Fills the ":name" segments of a service path, percent-encoding each value:
 * `fillPath('/party/:id/invite/:userId/join-party', { id, userId })`. A missing value is a programming
 * error, and an empty, "." or ".." value would move the request to another path: both throw before any
 * request is made.
 */
export function fillPath(template: string, parameters: Record<string, string | number>): string {
  return template.replace(PARAMETER, (_whole, name: string) => {
    const value = parameters[name];
    if (value === undefined) throw new Error(`fillPath: no value for ":${name}" in ${template}`);
    const text = String(value);
    if (PATH_STEPS.has(text)) throw new InvalidPathValueError(name, template);
    return encodeURIComponent(text);
  });
}

/**
 * `fillPath` for calls whose ids come from records that may be blank: undefined, and no request, where
 * a value is empty, "." or "..". A missing value still throws.
 */
export function tryFillPath(
  template: string,
  parameters: Record<string, string | number>,
): string | undefined {
  try {
    return fillPath(template, parameters);
  } catch (error) {
    if (error instanceof InvalidPathValueError) return undefined;
    throw error;
  }
}
