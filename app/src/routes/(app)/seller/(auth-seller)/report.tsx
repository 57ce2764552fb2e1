import { lazy, Suspense } from 'react';

import { Text } from '@/components/Text';

// Loaded when the screen is first opened, so that the report and its chart add nothing to the
// first load of the other screens.
const ReportScreen = lazy(() => import('@/components/seller/report/ReportScreen'));

export default function SellerReport() {
  return (
    <Suspense fallback={<Text preset="caption">Memuat laporan…</Text>}>
      <ReportScreen />
    </Suspense>
  );
}
