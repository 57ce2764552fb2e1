import { ScreenPlaceholder } from '@/components/ScreenPlaceholder';

export default function CategoryName() {
  return <ScreenPlaceholder title="Kategori" withBackButton />;
}
