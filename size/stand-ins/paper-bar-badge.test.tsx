import { render, screen } from '@testing-library/react-native';
import { Badge, PaperProvider } from 'react-native-paper';

import BarBadge from './paper-bar-badge';
import { AppTheme } from '../../src/theme/app-theme';

// On the device, size/redirects.js gives Paper's bottom bar this in place of its Badge.
const inTheme = (badge: React.ReactElement) => (
  <PaperProvider theme={AppTheme.dark.paper}>{badge}</PaperProvider>
);

it('draws nothing for a hidden badge, where Paper draws an invisible text', () => {
  render(inTheme(<BarBadge visible={false} size={16} testID="badge" />));
  expect(screen.queryByTestId('badge', { includeHiddenElements: true })).toBeNull();
  render(inTheme(<Badge visible={false} size={16} testID="paper" />));
  expect(screen.getByTestId('paper', { includeHiddenElements: true })).toHaveStyle({ opacity: 0 });
});

it.each([
  ['a count', { visible: true, size: 16, children: 3 }, '3'],
  ['a dot, visible by default', { size: 6 }, ''],
])("draws a shown badge as Paper's own: %s", (_, props, text) => {
  render(inTheme(<BarBadge {...props} testID="badge" />));
  const badge = screen.getByTestId('badge');
  expect(badge).toHaveTextContent(text);
  expect(badge).toHaveStyle({ opacity: 1, height: props.size });
});
