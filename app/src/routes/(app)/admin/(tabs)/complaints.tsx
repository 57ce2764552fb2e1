import { ScreenPlaceholder } from '@/components/ScreenPlaceholder';

export default function Complaints() {
  return <ScreenPlaceholder title="Laporan" />;
}
