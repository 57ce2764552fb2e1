/*
 * Route for the administrator's complaints tab; the view takes no props.
 */
import { ComplaintsView } from '@/components/admin/ComplaintsView';

export default function Complaints() {
  return <ComplaintsView />;
}
