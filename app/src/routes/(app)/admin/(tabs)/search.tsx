/*
 * Route for the administrator's account search; the view takes no props.
 */
import { AccountSearchView } from '@/components/admin/AccountSearchView';

export default function Search() {
  return <AccountSearchView />;
}
