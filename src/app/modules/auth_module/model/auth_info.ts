/**
 * Holds the signed-in credentials and converts them to and from JSON with strict type checks. Raw
 * text goes through JSON.parse, then fromJson, which refuses null, arrays and non-objects before
 * field() checks token, userID and isFirstLogin in that order; the first mismatch throws, and
 * nothing is coerced.
 */
export class AuthInfoFormatError extends Error {
  constructor(field: string, expected: string) {
    super(`AuthInfo: "${field}" must be a ${expected}`);
    this.name = 'AuthInfoFormatError';
  }
}

function field<T>(map: Record<string, unknown>, key: string, type: 'string' | 'boolean'): T {
  // A missing key reads as undefined and fails like a wrong type, while an empty string passes.
  const value = map[key];
  if (typeof value !== type) throw new AuthInfoFormatError(key, type === 'string' ? 'text' : 'boolean');
  return value as T;
}

/** The signed-in user's credentials. The token never goes into a text form other than the raw JSON. */
export class AuthInfo {
  constructor(
    readonly token: string,
    readonly userId: string,
    readonly isFirstLogin: boolean,
  ) {}

  static fromJson(map: unknown): AuthInfo {
    if (map === null || typeof map !== 'object' || Array.isArray(map)) {
      throw new AuthInfoFormatError('(root)', 'JSON object');
    }
    const record = map as Record<string, unknown>;
    return new AuthInfo(
      field<string>(record, 'token', 'string'),
      field<string>(record, 'userID', 'string'),
      field<boolean>(record, 'isFirstLogin', 'boolean'),
    );
  }

  static fromRawJson(text: string): AuthInfo {
    // Malformed text throws JSON.parse's own SyntaxError, not AuthInfoFormatError.
    return AuthInfo.fromJson(JSON.parse(text));
  }

  toJson(): { token: string; userID: string; isFirstLogin: boolean } {
    // The JSON key is userID although the property is userId.
    return { token: this.token, userID: this.userId, isFirstLogin: this.isFirstLogin };
  }

  toRawJson(): string {
    return JSON.stringify(this.toJson());
  }

  copyWith(token: string): AuthInfo {
    return new AuthInfo(token, this.userId, this.isFirstLogin);
  }

  /** Keeps the token out of any accidental print. */
  toString(): string {
    return `AuthInfo(userId: ${this.userId}, isFirstLogin: ${this.isFirstLogin})`;
  }
}
