import React, { useEffect, useRef, useState } from 'react';

import { isAllowedNavigation } from './navigation_policy';
import type { NUVWebViewProps, WebPageController } from './nuv_webview_types';

/**
 * Guards link clicks in a same-origin document: links the web view may not follow are refused, and the
 * others replace the frame's page instead of adding to the browser's history, so that the browser's
 * back button closes the whole page in one step.
 */
function guardLinks(doc: Document): void {
  doc.addEventListener(
    'click',
    (event) => {
      const link = (event.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
      if (!link || event.defaultPrevented) return;
      event.preventDefault();
      if (isAllowedNavigation(link.href) && opensInPlace(link)) doc.defaultView?.location.replace(link.href);
    },
    true,
  );
}

/** A link that navigates the frame itself (not a new window, not a download). */
function opensInPlace(link: HTMLAnchorElement): boolean {
  const target = link.target.toLowerCase();
  return (target === '' || target === '_self') && !link.hasAttribute('download');
}

/**
 * The browser's web view: a sandboxed iframe without top navigation, pop-ups or forms leaving it.
 * Titles and link guards reach only same-origin documents; for others the title read fails.
 */
export function NUVWebView({ initialUrl, onCreated, onPageFinished }: NUVWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [controller] = useState<WebPageController>(() => ({
    readDocumentTitle: async () => {
      const doc = frame.current?.contentDocument;
      if (!doc) throw new Error('the document is not readable');
      return doc.title;
    },
  }));

  useEffect(() => {
    onCreated(controller);
    // created once per page
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  const onLoad = () => {
    let url = initialUrl;
    try {
      const doc = frame.current?.contentDocument;
      if (doc) {
        guardLinks(doc);
        url = doc.location.href;
      }
    } catch {
      // another origin: nothing to guard or read
    }
    onPageFinished(url);
  };

  return (
    <iframe
      ref={frame}
      data-testid="nuv-webview"
      title="web"
      src={isAllowedNavigation(initialUrl) ? initialUrl : 'about:blank'}
      sandbox="allow-scripts allow-same-origin"
      allow="autoplay 'none'"
      onLoad={onLoad}
      style={{ flex: 1, width: '100%', height: '100%', border: 0, backgroundColor: '#FFFFFF' }}
    />
  );
}
