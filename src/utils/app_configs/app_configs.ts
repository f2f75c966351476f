/**
 * Reads the settings JSON into read-only objects and writes them back, checking types on the way
 * in. Reading goes from the root into the nested objects, and the first bad field throws an error
 * naming its path, so a partly read result never comes out. Optional settings become undefined
 * when missing or null and are written as null, a form the reader accepts again.
 */
export class AppConfigsFormatError extends Error {
  constructor(field: string, expected: string) {
    super(`AppConfigs: "${field}" must be ${expected}`);
    this.name = 'AppConfigsFormatError';
  }
}

type JsonMap = Record<string, unknown>;

function asMap(value: unknown, field: string): JsonMap {
  // Null and arrays need their own checks, since typeof reports "object" for both.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new AppConfigsFormatError(field, 'a JSON object');
  }
  return value as JsonMap;
}

/**
 * The key finds the value, while the field only labels the error, such as "beauty.color" for the
 * key "color".
 */
function text(map: JsonMap, key: string, field = key): string {
  const value = map[key];
  if (typeof value !== 'string') throw new AppConfigsFormatError(field, 'text');
  return value;
}

function integer(map: JsonMap, key: string, field = key): number {
  const value = map[key];
  // Refuses "320" and 360.5 alike; there is no range check here.
  if (!Number.isInteger(value)) throw new AppConfigsFormatError(field, 'an integer');
  return value as number;
}

function optional<T>(map: JsonMap, key: string, read: (map: JsonMap, key: string) => T): T | undefined {
  // Only a missing or null value is skipped; one of the wrong type still throws.
  return map[key] === undefined || map[key] === null ? undefined : read(map, key);
}

/** A width × height in pixels. */
export class Ratio {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}

  static fromJson(json: unknown, field = 'ratio'): Ratio {
    const map = asMap(json, field);
    return new Ratio(integer(map, 'width', `${field}.width`), integer(map, 'height', `${field}.height`));
  }

  toJson(): { width: number; height: number } {
    return { width: this.width, height: this.height };
  }
}

/** The face-beauty levels, each a decimal number written as text. */
export class Beauty {
  constructor(
    readonly color: string,
    readonly red: string,
    readonly blur: string,
  ) {}

  static fromJson(json: unknown): Beauty {
    const map = asMap(json, 'beauty');
    return new Beauty(
      text(map, 'color', 'beauty.color'),
      text(map, 'red', 'beauty.red'),
      text(map, 'blur', 'beauty.blur'),
    );
  }

  get colorLevel(): number {
    return Number.parseFloat(this.color);
  }
  get redLevel(): number {
    return Number.parseFloat(this.red);
  }
  get blurLevel(): number {
    return Number.parseFloat(this.blur);
  }

  /**
   * Writes the original text, so "3.0" does not turn into 3.
   */
  toJson(): { color: string; red: string; blur: string } {
    return { color: this.color, red: this.red, blur: this.blur };
  }
}

/** The media and sharing settings the server can tune. */
export class AppConfigs {
  constructor(
    readonly beauty: Beauty,
    readonly resolution: Ratio,
    readonly gather: Ratio,
    readonly friendQrcodeLink?: string,
    readonly codeRate?: number,
    readonly frameRate?: number,
  ) {}

  /**
   * The three nested objects are required: a missing one arrives as undefined and is refused.
   */
  static fromJson(json: unknown): AppConfigs {
    const map = asMap(json, '(root)');
    return new AppConfigs(
      Beauty.fromJson(map.beauty),
      Ratio.fromJson(map.resolution, 'resolution'),
      Ratio.fromJson(map.gather, 'gather'),
      optional(map, 'friendQrcodeLink', text),
      optional(map, 'codeRate', integer),
      optional(map, 'frameRate', integer),
    );
  }

  /**
   * Null keeps each key present, where JSON text would drop an undefined one.
   */
  toJson(): Record<string, unknown> {
    return {
      beauty: this.beauty.toJson(),
      friendQrcodeLink: this.friendQrcodeLink ?? null,
      resolution: this.resolution.toJson(),
      gather: this.gather.toJson(),
      codeRate: this.codeRate ?? null,
      frameRate: this.frameRate ?? null,
    };
  }
}
