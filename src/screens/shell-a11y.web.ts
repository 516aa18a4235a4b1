import type { KeyboardEvent } from 'react';
import type { ViewStyle } from 'react-native';

import { tabs, type TabIndex } from '../site/tabs';

/** The bottom bar's name, as a screen reader announces the tab list. */
const tabListName = 'Sections';

/** The id of the element that holds section `index`, which its bar item controls. */
const sectionId = (index: TabIndex) => `section-panel-${tabs[index].label.toLowerCase()}`;

// The bar's tab list is named for the web only (TalkBack reads the items by their labels), so the
// first item to mount names the list it sits in.
const nameTabList = (node: HTMLElement | null) => {
  const list = node?.closest('[role="tablist"]');
  if (list && !list.hasAttribute('aria-label')) list.setAttribute('aria-label', tabListName);
};

/**
 * The tabs pattern: the bar is one Tab stop (the selected item), arrow keys and Home and End move
 * focus along it without selecting, Enter (react-native-web's press) and Space select the focused
 * item.
 */
export function barItemProps(index: TabIndex, selected: boolean, select: () => void): object {
  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    if (event.key === ' ' || event.key === 'Spacebar') {
      event.preventDefault();
      select();
      return;
    }
    const items = [
      ...(event.currentTarget
        .closest('[role="tablist"]')
        ?.querySelectorAll<HTMLElement>('[role="tab"]') ?? []),
    ];
    const last = items.length - 1;
    const target = {
      ArrowRight: index === last ? 0 : index + 1,
      ArrowLeft: index === 0 ? last : index - 1,
      Home: 0,
      End: last,
    }[event.key];
    if (target === undefined) return;
    event.preventDefault();
    items[target]?.focus();
  };
  return {
    ref: nameTabList,
    tabIndex: selected ? 0 : -1,
    onKeyDown,
    'aria-controls': sectionId(index),
  };
}

/** The section's element: the tab panel its bar item controls. */
export function sectionProps(index: TabIndex): object {
  return { id: sectionId(index), role: 'tabpanel', 'aria-label': tabs[index].label };
}

/**
 * The app bar's action, the toolkit's icon button in its tooltip. The tooltip wraps the button in
 * a Pressable for hovering, and react-native-web gives every Pressable tabindex 0: an unnamed Tab
 * stop around the button. The wrapper is for the pointer only, so it leaves the Tab order; React
 * never writes the attribute again, as its value does not change. The button fills a round
 * container that clips what overflows it, the browser's focus ring included: drawn inside the
 * same circle, the ring shows whole.
 */
export const appBarActionProps: object = {
  // The button's ref is its container, whose parent is the tooltip's wrapper.
  ref: (node: unknown) => {
    if (node instanceof HTMLElement) node.parentElement?.removeAttribute('tabindex');
  },
  contentStyle: { borderRadius: 20, outlineOffset: -3 } satisfies ViewStyle,
};
