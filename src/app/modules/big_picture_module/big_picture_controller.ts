import { BaseGetXController } from '@/app/base';
import { Rx, RxList, type RouteEntry } from '@/platform/get';

import { PictureInfo } from './picture_info';

/** Reads the viewer's route argument once; anything malformed leaves the empty list or the first page. */
export class BigPictureController extends BaseGetXController {
  readonly pictureList = new RxList<PictureInfo>();
  readonly initialIndex = new Rx(0);

  constructor(
    private readonly _arguments: unknown,
    /** The viewer's own route, which a tap closes. */
    readonly entry?: RouteEntry,
  ) {
    super();
  }

  override onInit(): void {
    super.onInit();
    const args = this._arguments;
    if (typeof args !== 'object' || args === null) return;
    const { picture_list: list, initial_index: index } = args as Record<string, unknown>;
    if (Array.isArray(list) && list.every((item) => item instanceof PictureInfo)) {
      this.pictureList.assignAll(list as PictureInfo[]);
    }
    if (Number.isInteger(index) && (index as number) > 0) this.initialIndex.value = index as number;
  }
}
