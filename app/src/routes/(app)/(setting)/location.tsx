/*
 * Route for choosing a location; the picker does all the work.
 */
import { LocationPicker } from '@/components/setting/LocationPicker';

export default function Location() {
  return <LocationPicker />;
}
