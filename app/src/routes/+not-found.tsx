/*
 * Shows the not-found page for addresses that match no route.
 */
import { NotFoundPage } from '@/components/NotFoundPage';

export default NotFoundPage;
