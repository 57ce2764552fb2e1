/*
 * Fills the allergies route with the component that `laterScreen` returns for 'AllergiesScreen'.
 */
import { laterScreen } from '@/components/LaterScreen';

export default laterScreen('AllergiesScreen');
