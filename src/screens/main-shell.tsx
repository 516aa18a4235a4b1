import {
  createRef,
  memo,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type RefObject,
} from 'react';
import { KeyboardAvoidingView, StyleSheet, View } from 'react-native';

import { AppBar } from '../components/app-bar';
import { BottomBar } from '../components/bottom-bar';
import { LoadingSpinner } from '../components/loading-spinner';
import { SectionWebView, type SectionWebViewHandle } from '../components/section-web-view';
import { SideInsets } from '../components/side-insets';
import { queryOnline } from '../device/connectivity';
import { handOff } from '../device/hand-off';
import {
  burstGate,
  burstQuietMs,
  onNavigationRequest,
  type NavigationRequest,
  type RequestingView,
} from '../device/navigation-request';
import { site, userAgent } from '../site/site';
import { appTitle } from '../site/title';
import { startUrl, tabIndices, tabs, type TabIndex } from '../site/tabs';
import { bottomBarColors } from '../theme/app-theme';
import { palette } from '../theme/palette';
import { ErrorScreen } from './error-screen';
import { SectionStopped } from './section-stopped';
import { afterDeath, firstView, remounted, type SectionView } from './section-view';
import { appBarActionProps, barItemProps, sectionProps } from './shell-a11y';

type MainShellProps = {
  /** Whether the device was online when this shell was made; an offline shell only offers Retry. */
  readonly online: boolean;
  /** Called each time a Retry's own connectivity query finds the device online. */
  readonly onOnline: () => void;
};

type AnswerRequest = (request: NavigationRequest, view: RequestingView) => boolean;

const barItems = tabIndices.map((index) => ({
  id: index,
  label: tabs[index].label,
  icon: tabs[index].icon,
}));

/** The site's five sections, each in a web view of its own, under an app bar and a bottom bar. */
export function MainShell({ online, onOnline }: MainShellProps) {
  const [currentIndex, setCurrentIndex] = useState<TabIndex>(0);
  // Taps on each section's bar item: the one way back for a section that stopped remounting.
  const [taps, setTaps] = useState<readonly number[]>(() => tabs.map(() => 0));
  const [webViews] = useState(() => tabs.map(() => createRef<SectionWebViewHandle>()));
  // The section on show, null under the offline screen or once the shell is gone; read when a
  // request arrives and again when a late answer would act. Set in the commit that shows a
  // section, within the task that the phone mounts it after, so no later request misses it.
  const shown = useRef<TabIndex | null>(null);
  useLayoutEffect(() => {
    shown.current = online ? currentIndex : null;
    return () => {
      shown.current = null;
    };
  }, [online, currentIndex]);
  // One burst gate a section, so a page flooding one section never swallows a link in another;
  // stable, so the memoised sections never re-render for them.
  const [answerRequests] = useState(() =>
    tabIndices.map((index): AnswerRequest => {
      const section = {
        onShow: () => shown.current === index,
        mayHandOff: burstGate(burstQuietMs),
        mayLoadInPlace: burstGate(burstQuietMs),
      };
      return (request, view) => onNavigationRequest(request, view, section);
    }),
  );
  // Its own gate: a page's hand-off never swallows the user's press.
  const [mayOpenInBrowser] = useState(() => burstGate(burstQuietMs));

  const onTabTap = (index: TabIndex) => {
    setTaps((counts) => counts.map((count, i) => (i === index ? count + 1 : count)));
    if (index === currentIndex) webViews[index].current?.loadUrl(startUrl(site.baseUrl, index));
    else {
      // A hidden page is still on screen as far as the engine knows, so its media would play on
      // out of sight. Only the section left is paused; nothing resumes on coming back.
      webViews[currentIndex].current?.pauseMedia();
      setCurrentIndex(index);
    }
  };

  // Every section is mounted, and so starts loading, whether or not the shell is online.
  const sections = (
    <SideInsets style={styles.body}>
      {tabIndices.map((index) => (
        <SectionPage
          key={index}
          index={index}
          visible={online && index === currentIndex}
          taps={taps[index]}
          handle={webViews[index]}
          onNavigationRequest={answerRequests[index]}
        />
      ))}
    </SideInsets>
  );

  if (!online) {
    return (
      <View style={styles.screen}>
        {sections}
        <View style={StyleSheet.absoluteFill}>
          {/* Each press asks afresh; queryOnline never rejects. */}
          <ErrorScreen
            onRetry={() =>
              void queryOnline().then((found) => {
                if (found) onOnline();
              })
            }
          />
        </View>
      </View>
    );
  }

  // Edge to edge, the window keeps its full height under the keyboard and React Native pads
  // nothing, so the shell pads itself up to the keyboard's top: the section on show ends there
  // and the page can bring its focused field into sight. The view measures its own frame against
  // the keyboard's top, so what the layout already gives up below it counts, and where the window
  // does shrink for the keyboard it pads nothing.
  return (
    <KeyboardAvoidingView behavior="padding" style={styles.screen}>
      <AppBar
        title={appTitle}
        action={{
          icon: 'open-in-browser',
          label: 'Open in browser',
          onPress: () => {
            if (mayOpenInBrowser()) void handOff(startUrl(site.baseUrl, currentIndex));
          },
        }}
        actionProps={appBarActionProps}
      />
      {sections}
      <BottomBar
        items={barItems}
        selected={currentIndex}
        colors={bottomBarColors}
        onPress={onTabTap}
        itemProps={(index, selected) => barItemProps(index, selected, () => onTabTap(index))}
      />
    </KeyboardAvoidingView>
  );
}

type SectionPageProps = {
  readonly index: TabIndex;
  readonly visible: boolean;
  /** Taps on the section's bar item so far. */
  readonly taps: number;
  readonly handle: RefObject<SectionWebViewHandle | null>;
  readonly onNavigationRequest: AnswerRequest;
};

// Hidden pages stay mounted and laid out (opacity 0, untouchable, out of the accessibility tree):
// `display: none` would blank an Android web view, and unmounting would lose its page and history.
const SectionPage = memo(function SectionPage({
  index,
  visible,
  taps,
  handle,
  onNavigationRequest,
}: SectionPageProps) {
  const [view, setView] = useState<SectionView>(firstView);
  const [tapsSeen, setTapsSeen] = useState(taps);
  // Settled while rendering, so the new view mounts in the same pass that shows the section.
  if (taps !== tapsSeen) {
    setTapsSeen(taps);
    if (view.phase === 'stopped') setView(remounted(view));
  }
  if (view.phase === 'gone' && visible) setView(remounted(view));
  const reload = useCallback(
    () => setView((current) => (current.phase === 'stopped' ? remounted(current) : current)),
    [],
  );
  // Bound to the view it was given to: a late report from a view already replaced is not news.
  const onRenderProcessGone = useCallback(() => {
    const at = performance.now();
    setView((current) =>
      current.key === view.key && current.phase === 'live' ? afterDeath(current, at) : current,
    );
  }, [view.key]);
  // The key of the view whose first load has finished: a new view has a first load of its own.
  // The ref skips every later load, each of which would otherwise queue an update that changes
  // nothing and that React keeps until the section next renders.
  const [loadedKey, setLoadedKey] = useState<number | null>(null);
  const loadedKeyNow = useRef<number | null>(null);
  const onLoadEnd = useCallback(() => {
    if (loadedKeyNow.current === view.key) return;
    loadedKeyNow.current = view.key;
    setLoadedKey(view.key);
  }, [view.key]);
  const live = view.phase === 'live';
  return (
    <View
      style={[StyleSheet.absoluteFill, !visible && styles.hidden]}
      pointerEvents={visible ? 'auto' : 'none'}
      // aria-hidden becomes no-hide-descendants on Android and reaches the page on the web.
      aria-hidden={!visible}
      testID={`section-${tabs[index].label}`}
      {...sectionProps(index)}
    >
      {live && (
        <SectionWebView
          key={view.key}
          ref={handle}
          startUrl={startUrl(site.baseUrl, index)}
          label={tabs[index].label}
          userAgent={userAgent}
          onNavigationRequest={onNavigationRequest}
          onLoadEnd={onLoadEnd}
          onRenderProcessGone={onRenderProcessGone}
        />
      )}
      {/* Drawn only on show: a hidden section's spinner would turn unseen, an animation of its
          own for each section not yet loaded, from the shell's first frame on. The app's own
          spinner rather than the toolkit's ActivityIndicator, which makes its keyframe tables of
          angle strings afresh at each render (the row `sections-spinner` of
          workarounds/table.js). */}
      {live && loadedKey !== view.key && visible && (
        <View style={styles.spinner} pointerEvents="none">
          <LoadingSpinner />
        </View>
      )}
      {view.phase === 'stopped' && visible && <SectionStopped onReload={reload} />}
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  body: { flex: 1, backgroundColor: palette.background },
  hidden: { opacity: 0 },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
