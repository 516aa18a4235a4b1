import { memo, useEffect, useImperativeHandle, useRef, useState } from 'react';

import { isSitePage } from '../site/link-policy';
import { site } from '../site/site';
import { palette } from '../theme/palette';
import type { SectionWebViewProps } from './section-web-view';

export type { SectionWebViewHandle, SectionWebViewProps } from './section-web-view';

// Behind the page before its first paint, so a load never flashes white; an iframe has a border
// and an intrinsic 300 × 150 size by default, neither of which a section wants.
const frameStyle = {
  display: 'block',
  width: '100%',
  height: '100%',
  border: 'none',
  backgroundColor: palette.background,
} as const;

// What a page of the site may do in its frame: run scripts, keep its own origin (and so its own
// requests), post forms, open windows and download files; never navigate the top, in any way, tap
// or no tap. Unsandboxed, one tap on a page could take the whole preview elsewhere, which a phone's
// web view, being the window itself, never risks. Scripts and same origin together would let a
// page lift its frame's sandbox only if it shared the preview's origin, which the site never does.
// Windows a page opens keep this sandbox too; nothing the site does in them needs more.
const frameSandbox = 'allow-scripts allow-same-origin allow-forms allow-popups allow-downloads';

// A browser cannot see the navigations inside a cross-origin frame, nor choose the user agent a
// frame sends, so `userAgent` and `onNavigationRequest` have no effect here: the web build is a
// preview, not the app's link policy.
function SectionWebViewImpl({ ref, startUrl, label, onLoadEnd }: SectionWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  // Read once, like the native view: the frame then moves on by itself and `src` never follows.
  const [src] = useState(startUrl);

  useImperativeHandle(ref, () => ({
    loadUrl(url: string) {
      const element = frame.current;
      // As on the device: the shell itself only ever takes its frames to a page of the site.
      if (element === null || !isSitePage(url, site)) return;
      // The `href` setter is one of the few members of a cross-origin Location a parent may use,
      // and it always navigates, even to the URL already shown, adding a history entry as a
      // followed link would. Setting `src` to its own value may be skipped, and `src` has not
      // followed the frame's own navigations anyway.
      const location = element.contentWindow?.location;
      if (location) location.href = url;
      else element.src = url;
    },
    // A cross-origin frame's media is out of the parent's reach; in the preview it plays on.
    pauseMedia() {},
  }));

  // A hidden section is only transparent, so Tab would still walk into its page behind the visible
  // one. The shell marks a hidden section aria-hidden on the element that holds the frame; the
  // frame follows it with `inert`, which keeps focus (and find-in-page) out of the page while
  // leaving it loaded.
  useEffect(() => {
    const element = frame.current;
    const section = element?.parentElement;
    if (!element || !section) return;
    const follow = () => {
      element.inert = section.getAttribute('aria-hidden') === 'true';
    };
    follow();
    const observer = new MutationObserver(follow);
    observer.observe(section, { attributes: true, attributeFilter: ['aria-hidden'] });
    return () => observer.disconnect();
  }, []);

  // Titled, so that a screen reader names the frame by its section.
  return (
    <iframe
      ref={frame}
      title={label}
      src={src}
      sandbox={frameSandbox}
      style={frameStyle}
      onLoad={onLoadEnd}
    />
  );
}

/**
 * One section's frame. Memoised because hidden sections must not re-render when the visible one
 * changes: a re-render keeps the frame, but the shell's promise is that nothing happens at all.
 */
export const SectionWebView = memo(SectionWebViewImpl);
