import type { UserBasic } from '@/app/data/entity/user_basic';
import type { JsonMap } from '@/packages/nuv_utils/json_reader';

import { RecordFields } from '../model/record_fields';

/** The searcher and the found user are friends already. */
export const SEARCH_TYPE_FRIENDS = 2;
/** The application state between the two must be asked for. */
export const SEARCH_TYPE_ASK_STATE = 1;

/** The answer of a user search. */
export class SearchUser {
  constructor(
    readonly type: number,
    /** Index of the `ApplySource` an application made from this search carries. */
    readonly source: number,
    readonly userBasic: UserBasic,
  ) {}

  /** Throws `MalformedRecordError` for members of the wrong type. */
  static fromJson(map: JsonMap): SearchUser {
    const f = new RecordFields('SearchUser', map);
    return new SearchUser(f.int('type'), f.int('source'), f.userBasic('userBasic'));
  }

  toJson(): JsonMap {
    return { type: this.type, source: this.source, userBasic: this.userBasic.toJson() };
  }
}
