import { ScreenPlaceholder } from '@/components/ScreenPlaceholder';

export default function Home() {
  return <ScreenPlaceholder title="Beranda Penjual" />;
}
