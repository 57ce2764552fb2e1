/*
 * Mounts the product creation screen as a route, adding nothing itself.
 */
import { CreateProductScreen } from '@/components/seller/CreateProductScreen';

export default CreateProductScreen;
