import { useNavigation } from '@react-navigation/native';
import { createRef, memo, useCallback, useState, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, BottomNavigation, Tooltip } from 'react-native-paper';

import { SectionWebView, type SectionWebViewHandle } from '../components/section-web-view';
import { Glyph } from '../icons/glyph';
import type { RootNavigation } from '../navigation/routes';
import { queryOnline } from '../site/connectivity';
import { handOff } from '../site/hand-off';
import { onNavigationRequest } from '../site/navigation-request';
import { site, userAgent } from '../site/site';
import { startUrl, tabIndices, tabs, type TabIndex } from '../site/tabs';
import { bottomBarColors } from '../theme/app-theme';
import { palette } from '../theme/palette';
import { ErrorScreen } from './error-screen';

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

const barRoutes = tabs.map((tab) => ({ key: tab.path, title: tab.label, focusedIcon: tab.icon }));

/** The site's five sections, each in a web view of its own, under an app bar and a bottom bar. */
export function MainShell({ online }: MainShellProps) {
  const navigation = useNavigation<RootNavigation>();
  const [currentIndex, setCurrentIndex] = useState<TabIndex>(0);
  const [loaded, setLoaded] = useState<readonly boolean[]>(() => tabs.map(() => false));
  // A section's generation is its web view's key: bumping it mounts a new view on the start page.
  const [generations, setGenerations] = useState<readonly number[]>(() => tabs.map(() => 0));
  const [webViews] = useState(() => tabs.map(() => createRef<SectionWebViewHandle>()));

  const onLoaded = useCallback((index: TabIndex) => {
    setLoaded((flags) => (flags[index] ? flags : flags.map((flag, i) => flag || i === index)));
  }, []);
  const onRendererGone = useCallback((index: TabIndex) => {
    setGenerations((keys) => keys.map((key, i) => (i === index ? key + 1 : key)));
  }, []);

  const onTabTap = (index: TabIndex) => {
    if (index === currentIndex) webViews[index].current?.loadUrl(startUrl(site.baseUrl, index));
    else setCurrentIndex(index);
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
          generation={generations[index]}
          handle={webViews[index]}
          onLoaded={onLoaded}
          onRendererGone={onRendererGone}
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
      <Appbar.Header mode="center-aligned" elevated={false} style={styles.appBar}>
        <Appbar.Content title="ZELq Models" titleStyle={styles.title} />
        <Tooltip title="Open in browser">
          <Appbar.Action
            icon="open-in-browser"
            color={palette.onColour}
            accessibilityLabel="Open in browser"
            onPress={() => void handOff(site.baseUrl + tabs[currentIndex].path)}
          />
        </Tooltip>
      </Appbar.Header>
      {sections}
      <BottomNavigation.Bar
        navigationState={{ index: currentIndex, routes: barRoutes }}
        onTabPress={({ route }) =>
          onTabTap(barRoutes.findIndex((r) => r.key === route.key) as TabIndex)
        }
        renderIcon={({ route, color }) => (
          <Glyph name={route.focusedIcon} size={24} color={color} />
        )}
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
  readonly generation: number;
  readonly handle: RefObject<SectionWebViewHandle | null>;
  readonly onLoaded: (index: TabIndex) => void;
  readonly onRendererGone: (index: TabIndex) => void;
};

// Hidden pages stay mounted and laid out (opacity 0, untouchable, out of the accessibility tree):
// `display: none` would blank an Android web view, and unmounting would lose its page and history.
const SectionPage = memo(function SectionPage({
  index,
  visible,
  loaded,
  generation,
  handle,
  onLoaded,
  onRendererGone,
}: SectionPageProps) {
  const onLoadEnd = useCallback(() => onLoaded(index), [onLoaded, index]);
  const onRenderProcessGone = useCallback(() => onRendererGone(index), [onRendererGone, index]);
  return (
    <View
      style={[StyleSheet.absoluteFill, !visible && styles.hidden]}
      pointerEvents={visible ? 'auto' : 'none'}
      // aria-hidden becomes no-hide-descendants on Android and reaches the page on the web.
      aria-hidden={!visible}
      testID={`section-${tabs[index].label}`}
    >
      <SectionWebView
        key={generation}
        ref={handle}
        startUrl={startUrl(site.baseUrl, index)}
        userAgent={userAgent}
        onNavigationRequest={onNavigationRequest}
        onLoadEnd={onLoadEnd}
        onRenderProcessGone={onRenderProcessGone}
      />
      {!loaded && (
        <View style={styles.spinner} pointerEvents="none">
          <ActivityIndicator color={palette.accent} size={28} accessibilityLabel="Loading" />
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
});
