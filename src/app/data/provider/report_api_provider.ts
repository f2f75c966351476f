import type { EntityType, SceneType } from '@/app/data/entity/report_types';
import { AHttp } from '@/common/http/a_http';
import { ALog } from '@/packages/nuv_utils/a_log';

export interface IReportApiProvider {
  report(
    content: string | undefined,
    objectID: string,
    object: EntityType,
    source: SceneType,
  ): Promise<boolean>;
}

const DECIMAL_ID = /^\d+$/;

/** Sends one report about a user or a party. */
export class ReportApiProvider implements IReportApiProvider {
  /**
   * True when the server took the report. An id that is not a decimal integer is refused without a
   * request and gives false, so the report sheet ends as for any failed report instead of throwing.
   */
  async report(
    content: string | undefined,
    objectID: string,
    object: EntityType,
    source: SceneType,
  ): Promise<boolean> {
    const id = ReportApiProvider.parseObjectId(objectID);
    if (id === undefined) {
      ALog.w(`ReportApiProvider refused the object id "${objectID}": not a decimal integer`);
      return false;
    }
    const data = { object, objectID: id, content: content ?? '', desc: '', images: '', source, sourceID: 0 };
    return (await AHttp.post('/report', { data })).isSuccess;
  }

  /** The id as a JSON integer; none when it is not decimal digits or too large to stay exact. */
  static parseObjectId(objectID: string): number | undefined {
    if (!DECIMAL_ID.test(objectID)) return undefined;
    const id = Number(objectID);
    return Number.isSafeInteger(id) ? id : undefined;
  }
}
