/*
 * Route for changing the password; the form does all the work.
 */
import { ChangePasswordForm } from '@/components/setting/ChangePasswordForm';

export default function ChangePassword() {
  return <ChangePasswordForm />;
}
