import type { JsonMap } from '@/packages/nuv_utils/json_reader';

import { RecordFields } from './record_fields';

/** The state of a friend application between the user and another user. */
export class ApplyBasicInfo {
  constructor(
    readonly type: number,
    /** Index of an `ApplyStatus`. */
    readonly applyStatus: number,
    /** The pending application's id, the argument of an approval. */
    readonly applyID: string,
  ) {}

  /** Throws `MalformedRecordError` for members of the wrong type. */
  static fromJson(map: JsonMap): ApplyBasicInfo {
    const f = new RecordFields('ApplyBasicInfo', map);
    return new ApplyBasicInfo(f.int('type'), f.int('applyStatus'), f.text('applyID'));
  }
}
