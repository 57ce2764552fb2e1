/*
 * Shows the shared placeholder screen under the title "Favorit".
 */
import { ScreenPlaceholder } from '@/components/ScreenPlaceholder';

export default function Favorite() {
  return <ScreenPlaceholder title="Favorit" />;
}
