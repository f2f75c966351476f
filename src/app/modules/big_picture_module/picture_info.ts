/** One picture in up to four sizes; the viewer shows `original`. */
export class PictureInfo {
  constructor(
    readonly small?: string,
    readonly middle?: string,
    readonly large?: string,
    readonly original?: string,
  ) {}

  toJson(): Record<string, string | undefined> {
    return { small: this.small, middle: this.middle, large: this.large, original: this.original };
  }

  toString(): string {
    return (
      `PictureInfo{small: ${this.small}, middle: ${this.middle}, large: ${this.large}, ` +
      `original: ${this.original}}`
    );
  }
}

/** The "/big_picture" route argument. */
export interface BigPictureArguments {
  picture_list: PictureInfo[];
  initial_index: number;
}
