/*
 * Hands the email in the route to the detail view, or '' when absent.
 */
import { useLocalSearchParams } from 'expo-router';

import { AccountDetailView } from '@/components/admin/AccountDetailView';

export default function AccountID() {
  const { email } = useLocalSearchParams<{ email: string }>();
  return <AccountDetailView email={email ?? ''} />;
}
