import { ScreenPlaceholder } from '@/components/ScreenPlaceholder';

export default function AccountID() {
  return <ScreenPlaceholder title="Detail Akun" withBackButton />;
}
