// The stand-in's type, so that TypeScript does not follow its import into Paper's sources.
import type { ComponentType } from 'react';
import type { Badge } from 'react-native-paper';

declare const BarBadge: ComponentType<React.ComponentProps<typeof Badge>>;
export default BarBadge;
