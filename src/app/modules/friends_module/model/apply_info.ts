import { UserBasic } from '@/app/data/entity/user_basic';
import type { JsonMap } from '@/packages/nuv_utils/json_reader';

import { RecordFields } from './record_fields';

/** One friend application addressed to the signed-in user. */
export class ApplyInfo {
  constructor(
    /** The other user of the application. */
    readonly userBasic: UserBasic,
    readonly reason: string,
    /** Index of an `ApplyStatus`. */
    readonly status: number,
    /** Index of an `ApplySource`. */
    readonly source: number,
    readonly applyAt: number,
    readonly approveAt: number,
    /** The application's id, the argument of an approval. */
    readonly ID: string,
  ) {}

  /** The blank application, where there is none. */
  static empty(): ApplyInfo {
    return new ApplyInfo(UserBasic.empty(), '', 1, 0, 0, 0, '');
  }

  /** Throws `MalformedRecordError` for members of the wrong type. */
  static fromJson(map: JsonMap): ApplyInfo {
    const f = new RecordFields('ApplyInfo', map);
    return new ApplyInfo(
      f.userBasic('userBasic'),
      f.text('reason'),
      f.int('status'),
      f.int('source'),
      f.int('applyAt'),
      f.int('approveAt'),
      f.text('ID'),
    );
  }

  /** The same record when the status does not change. */
  copyWith(status: number): ApplyInfo {
    if (status === this.status) return this;
    const { userBasic, reason, source, applyAt, approveAt, ID } = this;
    return new ApplyInfo(userBasic, reason, status, source, applyAt, approveAt, ID);
  }
}
