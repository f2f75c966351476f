import { asMap, readInt, readText } from '@/app/data/entity/json_reader';

/** The state of a friend application between the user and another user. */
export class ApplyBasicInfo {
  constructor(
    readonly type: number,
    /** Index of an `ApplyStatus`. */
    readonly applyStatus: number,
    readonly applyID: string,
  ) {}

  static fromJson(json: unknown): ApplyBasicInfo {
    const map = asMap(json);
    return new ApplyBasicInfo(
      readInt(map, 'type', 0),
      readInt(map, 'applyStatus', 0),
      readText(map, 'applyID'),
    );
  }
}
