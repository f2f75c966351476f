/** The filter levels: whitening, rosiness and skin smoothing. */
export class FaceBeautyConfig {
  constructor(
    readonly colorLevel: number,
    readonly redLevel: number,
    readonly blurLevel: number,
  ) {}

  toJson(): { colorLevel: number; redLevel: number; blurLevel: number } {
    return { colorLevel: this.colorLevel, redLevel: this.redLevel, blurLevel: this.blurLevel };
  }
}
