/*
 * Takes the email from the address and hands it to the account detail screen, with '' when the
 * parameter is absent.
 */
import { useLocalSearchParams } from 'expo-router';

import { laterScreen } from '@/components/LaterScreen';

const AccountDetailView = laterScreen('AccountDetailView');

export default function AccountID() {
  const { email } = useLocalSearchParams<{ email: string }>();
  return <AccountDetailView email={email ?? ''} />;
}
