/** The argument of "/common_webview". */
export class WebViewArguments {
  constructor(
    /** The address to load first. */
    readonly url: string,
    /** The fixed title, used only when `useDocumentTitle` is false. */
    readonly title: string,
    /** Take the title from the loaded document instead. */
    readonly useDocumentTitle: boolean,
  ) {}

  toString(): string {
    return `WebViewArguments{url: ${this.url}, title: ${this.title}, useDocumentTitle: ${this.useDocumentTitle}}`;
  }
}
