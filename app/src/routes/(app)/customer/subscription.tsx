/*
 * Shows the shared placeholder screen under the title "Subscription".
 */
import { ScreenPlaceholder } from '@/components/ScreenPlaceholder';

export default function Subscription() {
  return <ScreenPlaceholder title="Subscription" />;
}
