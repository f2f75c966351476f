/** What the page asks of the embedded web view once it exists. */
export interface WebPageController {
  /** The loaded document's title. */
  readDocumentTitle(): Promise<string>;
}

export interface NUVWebViewProps {
  initialUrl: string;
  /** Called once, when the platform web view exists. */
  onCreated: (controller: WebPageController) => void;
  /** After every finished page load. */
  onPageFinished: (url: string) => void;
}
