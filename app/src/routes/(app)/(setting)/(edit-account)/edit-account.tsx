import { ScreenPlaceholder } from '@/components/ScreenPlaceholder';

export default function EditAccount() {
  return <ScreenPlaceholder title="Edit Akun" withBackButton />;
}
