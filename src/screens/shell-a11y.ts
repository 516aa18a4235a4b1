import type { TabIndex } from '../site/tabs';

// The shell's keyboard and screen-reader wiring for the web preview (shell-a11y.web.ts). On a
// phone TalkBack reads the bar's items and the app bar's action from their roles and labels, and
// there is no Tab order to mend nor focus ring to draw: every hook here is empty.

/** Extra props for the bottom bar item of section `index`. */
export function barItemProps(_index: TabIndex, _selected: boolean, _select: () => void): object {
  return {};
}

/** Extra props for the element that holds section `index`. */
export function sectionProps(_index: TabIndex): object {
  return {};
}

/** Extra props for the app bar's action. */
export const appBarActionProps: object = {};
