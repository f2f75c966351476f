const PARAMETER = /:([A-Za-z_][A-Za-z0-9_]*)/g;

/**
 * Fills the ":name" segments of a service path, percent-encoding each value:
 * `fillPath('/party/:id/invite/:userId/join-party', { id, userId })`. A missing value is a programming
 * error and throws.
 */
export function fillPath(template: string, parameters: Record<string, string | number>): string {
  return template.replace(PARAMETER, (_whole, name: string) => {
    const value = parameters[name];
    if (value === undefined) throw new Error(`fillPath: no value for ":${name}" in ${template}`);
    return encodeURIComponent(String(value));
  });
}
