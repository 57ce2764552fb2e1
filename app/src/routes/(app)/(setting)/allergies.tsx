import { AllergiesScreen } from '@/components/setting/AllergiesScreen';

export default function Allergies() {
  return <AllergiesScreen />;
}
