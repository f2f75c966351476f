/** The latest published version, as the update manager sees it. */
export class NUVVersionInfo {
  constructor(
    /** Display name; also names the package files. */
    readonly versionName: string,
    /** Build number of the published version. */
    readonly versionNum: number,
    /** Release notes shown to the user. */
    readonly information: string,
    readonly forceUpdate: boolean,
    /** Android: the package's download address; iOS: the app store address. */
    readonly link: string,
  ) {}

  static empty(): NUVVersionInfo {
    return new NUVVersionInfo('', 0, '', false, '');
  }
}
