// Stands in for react-native-paper's Badge inside its bottom navigation bar only (its row in
// size/redirects.js). The bar gives every item a Badge, shown or not; a hidden one is still an
// animated text at opacity 0, with its own animated value, measured and drawn on each item for
// nothing. The app gives the bar no badges, so each is hidden from its first render and stays so:
// here a hidden badge is not drawn at all, and a shown one is Paper's own.
import { createElement } from 'react';

import Badge from 'react-native-paper/src/components/Badge';

export default function BarBadge(props) {
  return props.visible === false ? null : createElement(Badge, props);
}
