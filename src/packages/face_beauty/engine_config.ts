/** The capture settings, sent once when the engine is created. */
export class EngineConfig {
  constructor(
    readonly width: number,
    readonly height: number,
    readonly frameRate: number,
  ) {}

  toJson(): { width: number; height: number; frameRate: number } {
    return { width: this.width, height: this.height, frameRate: this.frameRate };
  }
}
