/*
 * Mounts the seller's home view as a route, adding nothing itself.
 */
import { SellerHome } from '@/components/seller/SellerHome';

export default SellerHome;
