/*
 * Route for editing the account; the form does all the work.
 */
import { EditAccountForm } from '@/components/setting/EditAccountForm';

export default function EditAccount() {
  return <EditAccountForm />;
}
