function text(json: Record<string, unknown>, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError(`UpdateVersionInfo: "${key}" must be text`);
  return value;
}

/** "" reads as 0; anything else must be a JSON integer. */
function buildNumber(value: unknown): number {
  if (value === '') return 0;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(
      `UpdateVersionInfo: "latestVersionNum" must be an integer, got ${JSON.stringify(value)}`,
    );
  }
  return value;
}

/** The server's answer to the version request. */
export class UpdateVersionInfo {
  constructor(
    readonly forceUpdate: boolean,
    readonly information: string,
    readonly latestVersionNum: number,
    /** Android: the package's download address; iOS: the app store address. */
    readonly link: string,
    readonly latestVersionName: string,
  ) {}

  /** Throws a `TypeError` for a field of the wrong type. */
  static fromJson(json: unknown): UpdateVersionInfo {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new TypeError('UpdateVersionInfo: the data must be a JSON object');
    }
    const map = json as Record<string, unknown>;
    const force = map.forceUpdate ?? false;
    if (typeof force !== 'boolean') throw new TypeError('UpdateVersionInfo: "forceUpdate" must be a boolean');
    return new UpdateVersionInfo(
      force,
      text(map, 'information'),
      buildNumber(map.latestVersionNum),
      text(map, 'link'),
      text(map, 'latestVersionName'),
    );
  }
}
