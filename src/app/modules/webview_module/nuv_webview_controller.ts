/*
 * Holds the title of the common web-view page and decides where it comes from. `onInit` takes the
 * route's arguments and either sets the fixed title or leaves it empty for the document's own. In
 * the second case each finished page starts a short timer, after which the title is read and
 * published through `title`.
 */
import { BaseGetXController } from '@/app/base/base_getx_controller';
import { Get, Rx } from '@/platform/get';

import { WebViewArguments } from './webview_arguments';

/** Reads the loaded document's title. */
export type TitleReader = () => Promise<string>;

const TITLE_DELAY_MS = 100;

/** The common web-view page: its arguments and its title. */
export class NuvWebViewController extends BaseGetXController {
  readonly title = new Rx('');
  useDocumentTitle = false;
  private _arguments: WebViewArguments | undefined;
  /**
   * Timers still waiting; several can overlap when pages finish within 100 ms of each other.
   */
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();

  get currentArguments(): WebViewArguments {
    if (!this._arguments) throw new Error('NuvWebViewController: arguments are read before onInit');
    return this._arguments;
  }

  override onInit(): void {
    super.onInit();
    const args = Get.arguments;
    // Fails at opening instead of showing a page without an address.
    if (!(args instanceof WebViewArguments)) {
      throw new TypeError(`"/common_webview" needs WebViewArguments, got ${String(args)}`);
    }
    this._arguments = args;
    this.useDocumentTitle = args.useDocumentTitle;
    if (!args.useDocumentTitle) this.title.value = args.title;
  }

  /** After every finished page: 100 ms later the document's title, without double quotes. */
  onPageFinished(readTitle: TitleReader): void {
    if (!this.useDocumentTitle) return;
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      void this._applyTitle(readTitle);
    }, TITLE_DELAY_MS);
    this._timers.add(timer);
  }

  override onClose(): void {
    // Without this a pending timer would still read a title after the page is gone.
    this._timers.forEach(clearTimeout);
    this._timers.clear();
    super.onClose();
  }

  private async _applyTitle(readTitle: TitleReader): Promise<void> {
    try {
      const title = await readTitle();
      // Reading is asynchronous, so the page may have closed meanwhile; clearing the timers cannot
      // stop a read already under way.
      if (!this.isClosed) this.title.value = title.replace(/"/g, '');
    } catch {
      // the previous title stays
    }
  }
}
