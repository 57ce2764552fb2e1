import { ScreenPlaceholder } from '@/components/ScreenPlaceholder';

export default function ComplaintDetail() {
  return <ScreenPlaceholder title="Detail Laporan" withBackButton />;
}
