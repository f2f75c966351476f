import { graphemeLength, limitGraphemes } from '@/widgets/counting_text';
import { Rx } from '@/platform/get';

/** The field's limit in user-perceived characters (an emoji counts as one). */
export const NAME_MAX_GRAPHEMES = 12;
/** The shortest text that can be confirmed, in UTF-16 code units. */
const MIN_CONFIRM_LENGTH = 2;

/** The text and the two flags of the name dialog, created and released with it. */
export class EditNameDialogState {
  readonly text: Rx<string>;
  readonly showClear = new Rx(false);
  readonly canConfirm = new Rx(false);
  /** The last text accepted outside a composition: what a refused change falls back to. */
  private _committed: string;

  constructor(value: string | null | undefined) {
    this._committed = value ?? '';
    this.text = new Rx(this._committed);
    if (value != null) this._updateFlags(value);
  }

  /**
   * A change typed or pasted by the user. Beyond the limit the change is refused when the text was
   * already full, otherwise cut to the limit; while an input method composes, nothing is cut.
   */
  edit(next: string, { composing = false }: { composing?: boolean } = {}): void {
    const accepted = composing ? next : this._limited(next);
    if (!composing) this._committed = accepted;
    this.text.value = accepted;
    this._updateFlags(accepted);
  }

  clear(): void {
    this._committed = '';
    this.text.value = '';
    this.showClear.value = false;
    this.canConfirm.value = false;
  }

  private _limited(next: string): string {
    if (graphemeLength(next) <= NAME_MAX_GRAPHEMES) return next;
    const previous = this._committed;
    return graphemeLength(previous) >= NAME_MAX_GRAPHEMES
      ? previous
      : limitGraphemes(next, NAME_MAX_GRAPHEMES);
  }

  private _updateFlags(text: string): void {
    this.showClear.value = text.length >= 1;
    this.canConfirm.value = text.length >= MIN_CONFIRM_LENGTH;
  }
}
