import { useNavigation } from '@react-navigation/native';
import { createRef, memo, useCallback, useState, type RefObject } from 'react';
import { Platform, StyleSheet, View, type TextStyle } from 'react-native';

import { LoadingSpinner } from '../components/loading-spinner';
import { SectionWebView, type SectionWebViewHandle } from '../components/section-web-view';
import { Glyph } from '../icons/glyph';
import type { RootNavigation } from '../navigation/routes';
import { Appbar, BottomNavigation, Text, Tooltip, TouchableRipple } from '../paper';
import { queryOnline } from '../device/connectivity';
import { handOff } from '../device/hand-off';
import { onNavigationRequest } from '../device/navigation-request';
import { site, userAgent } from '../site/site';
import { appTitle } from '../site/title';
import { startUrl, tabIndices, tabs, type TabIndex } from '../site/tabs';
import { bottomBarColors } from '../theme/app-theme';
import { palette } from '../theme/palette';
import { ErrorScreen } from './error-screen';
import { actionContentStyle, barItemProps, sectionProps, tooltipTarget } from './shell-a11y';

type MainShellProps = {
  /** Whether the device was online when this shell was made; an offline shell only offers Retry. */
  readonly online: boolean;
};

/**
 * Checks connectivity again for an offline shell and, once online, replaces it with a fresh
 * online one. Each press runs its own query; only the first answer that finds the shell still
 * the current route replaces it.
 */
export async function retryConnectivity(
  navigation: Pick<RootNavigation, 'isFocused' | 'replace'>,
): Promise<void> {
  const online = await queryOnline();
  if (online && navigation.isFocused()) navigation.replace('Shell', { online: true });
}

// Paper draws every label twice, the selected and the unselected copy cross-fading, and both stay
// in the accessibility tree; naming the item itself makes it announced once, by its label.
const barRoutes = tabIndices.map((index) => {
  const tab = tabs[index];
  return {
    index,
    key: tab.path,
    title: tab.label,
    accessibilityLabel: tab.label,
    focusedIcon: tab.icon,
  };
});

/** The site's five sections, each in a web view of its own, under an app bar and a bottom bar. */
export function MainShell({ online }: MainShellProps) {
  const navigation = useNavigation<RootNavigation>();
  const [currentIndex, setCurrentIndex] = useState<TabIndex>(0);
  const [loaded, setLoaded] = useState<readonly boolean[]>(() => tabs.map(() => false));
  const [webViews] = useState(() => tabs.map(() => createRef<SectionWebViewHandle>()));

  const onLoaded = useCallback((index: TabIndex) => {
    setLoaded((flags) => (flags[index] ? flags : flags.map((flag, i) => flag || i === index)));
  }, []);

  const onTabTap = (index: TabIndex) => {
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
    <View style={styles.body}>
      {tabIndices.map((index) => (
        <SectionPage
          key={index}
          index={index}
          visible={online && index === currentIndex}
          loaded={loaded[index]}
          handle={webViews[index]}
          onLoaded={onLoaded}
        />
      ))}
    </View>
  );

  if (!online) {
    return (
      <View style={styles.screen}>
        {sections}
        <View style={StyleSheet.absoluteFill}>
          <ErrorScreen onRetry={() => void retryConnectivity(navigation)} />
        </View>
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      {/* The header hands each direct child a colour, here the Tooltip, which passes it on over
          the action's own `color`: without `dark` that colour is undefined and the action falls
          back to the theme's onSurfaceVariant. With it, title and action are white. */}
      <Appbar.Header mode="center-aligned" elevated={false} dark style={styles.appBar}>
        <Appbar.Content title={appTitle} titleStyle={styles.title} />
        <Tooltip title="Open in browser">
          <Appbar.Action
            icon="open-in-browser"
            accessibilityLabel="Open in browser"
            ref={tooltipTarget}
            contentStyle={actionContentStyle}
            onPress={() => void handOff(startUrl(site.baseUrl, currentIndex))}
          />
        </Tooltip>
      </Appbar.Header>
      {sections}
      <BottomNavigation.Bar
        navigationState={{ index: currentIndex, routes: barRoutes }}
        onTabPress={({ route }) => onTabTap(route.index)}
        // Paper draws each item's icon twice, the selected copy over the unselected one, and shows
        // one of them by opacity: only the copy on show gets the glyph, so the bar draws five
        // vectors rather than ten. `focused` says which copy is asked for, not which item.
        renderIcon={({ route, focused, color }) =>
          focused === (route.index === currentIndex) ? (
            <Glyph name={route.focusedIcon} size={24} color={color} />
          ) : null
        }
        // The labels likewise: the copy on show is the text Paper would draw, with its variant,
        // its cap on font scaling and its style (which Paper keeps private: barLabel below).
        renderLabel={({ route, focused, color }) =>
          focused === (route.index === currentIndex) ? (
            <Text
              variant="labelMedium"
              maxFontSizeMultiplier={1}
              style={[styles.barLabel, { color }]}
            >
              {route.title}
            </Text>
          ) : null
        }
        // Paper's own item is this same TouchableRipple. Its accessibilityState is dropped by
        // react-native-web, so the web would never hear which item is selected; React Native
        // folds aria-selected into that same state on Android.
        renderTouchable={({ key, route, ...item }) => {
          const { index } = route;
          const selected = item.accessibilityState?.selected === true;
          return (
            <TouchableRipple
              key={key}
              {...item}
              aria-selected={selected}
              {...barItemProps(index, selected, () => onTabTap(index))}
            />
          );
        }}
        labeled
        shifting={false}
        activeColor={bottomBarColors.selected}
        inactiveColor={bottomBarColors.unselected}
        activeIndicatorStyle={styles.noIndicator}
        style={styles.bottomBar}
      />
    </View>
  );
}

type SectionPageProps = {
  readonly index: TabIndex;
  readonly visible: boolean;
  readonly loaded: boolean;
  readonly handle: RefObject<SectionWebViewHandle | null>;
  readonly onLoaded: (index: TabIndex) => void;
};

/**
 * The section's web view: its key, and whether it is gone. A new key mounts a new view on the
 * start page. All web views share one renderer, so when it dies every section hears of it, most
 * often because memory ran out: a visible section gets a new view at once, a hidden one drops
 * its dead view (the platform forbids any further use of it) and gets a new one when it is next
 * shown, so one death never asks for five pages' memory at once, nor loops on a renderer that
 * dies at every load.
 */
type SectionView = { readonly key: number; readonly gone: boolean };

// Hidden pages stay mounted and laid out (opacity 0, untouchable, out of the accessibility tree):
// `display: none` would blank an Android web view, and unmounting would lose its page and history.
const SectionPage = memo(function SectionPage({
  index,
  visible,
  loaded,
  handle,
  onLoaded,
}: SectionPageProps) {
  const onLoadEnd = useCallback(() => onLoaded(index), [onLoaded, index]);
  const [view, setView] = useState<SectionView>({ key: 0, gone: false });
  // Settled while rendering, so the new view mounts in the same pass that shows the section.
  if (view.gone && visible) setView({ key: view.key + 1, gone: false });
  // Bound to the view it was given to: a late report from a view already replaced is not news.
  const onRenderProcessGone = useCallback(() => {
    setView((current) =>
      current.key === view.key && !current.gone ? { key: current.key, gone: true } : current,
    );
  }, [view.key]);
  return (
    <View
      style={[StyleSheet.absoluteFill, !visible && styles.hidden]}
      pointerEvents={visible ? 'auto' : 'none'}
      // aria-hidden becomes no-hide-descendants on Android and reaches the page on the web.
      aria-hidden={!visible}
      testID={`section-${tabs[index].label}`}
      {...sectionProps(index)}
    >
      {!view.gone && (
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
          own for each section not yet loaded, from the shell's first frame on. */}
      {!loaded && visible && (
        <View style={styles.spinner} pointerEvents="none">
          <LoadingSpinner />
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  appBar: { backgroundColor: palette.background },
  title: { color: palette.onColour, fontSize: 17, fontWeight: '600' },
  body: { flex: 1, backgroundColor: palette.background },
  hidden: { opacity: 0 },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  bottomBar: { backgroundColor: bottomBarColors.background },
  noIndicator: { backgroundColor: 'transparent' },
  // Paper's own bar label (react-native-paper 5.15.4, BottomNavigationBar's `label`): the height
  // of the bar, so that the text sits where Paper puts it; on the web, one line, centred.
  barLabel: {
    fontSize: 12,
    height: 56,
    textAlign: 'center',
    backgroundColor: 'transparent',
    ...(Platform.OS === 'web'
      ? ({ whiteSpace: 'nowrap', alignSelf: 'center' } as TextStyle)
      : null),
  },
});
