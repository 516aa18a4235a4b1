import { render } from '@testing-library/react-native';
import { createRef } from 'react';

import { resetWebViews, webViews } from '../../jest/webview-mock';
import { SectionWebView, type SectionWebViewHandle } from './section-web-view';

beforeEach(resetWebViews);

// The shell's own way into a page runs with the site's rights, so it takes a site page only,
// whoever asks: a new window, an intent's target or fallback, the re-tap of a section.
describe('loadUrl', () => {
  function renderView() {
    const handle = createRef<SectionWebViewHandle>();
    render(
      <SectionWebView
        ref={handle}
        label="Home"
        startUrl="https://www.zelqmodels.com/"
        userAgent="ZELqModelsApp/1.0 ReactNative"
        onNavigationRequest={() => false}
        onLoadEnd={() => undefined}
        onRenderProcessGone={() => undefined}
      />,
    );
    return handle;
  }

  it.each([
    'javascript:alert(document.cookie)',
    'data:text/html,<p>hi</p>',
    'blob:https://www.zelqmodels.com/0b5e',
    'about:blank',
    'https://evil.example/',
    'https://zelqmodels.com/',
    'tg://www.zelqmodels.com/x',
    '/relative/path',
  ])('injects nothing for %j', (url) => {
    renderView().current?.loadUrl(url);
    expect(webViews[0].injected).toEqual([]);
  });

  it.each(['https://www.zelqmodels.com/map', 'http://cdn.zelqmodels.com/a?b="c"'])(
    'assigns the site page %j as a string literal',
    (url) => {
      renderView().current?.loadUrl(url);
      expect(webViews[0].injected).toEqual([
        `window.location.assign(${JSON.stringify(url)});true;`,
      ]);
    },
  );
});
