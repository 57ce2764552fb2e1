import { ScreenPlaceholder } from '@/components/ScreenPlaceholder';

export default function Location() {
  return <ScreenPlaceholder title="Lokasi" withBackButton />;
}
