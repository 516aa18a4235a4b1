import type { KeyboardEvent } from 'react';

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
