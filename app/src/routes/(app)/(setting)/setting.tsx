/*
 * Route for the settings menu, which takes no props here.
 */
import { SettingMenu } from '@/components/setting/SettingMenu';

export default function Setting() {
  return <SettingMenu />;
}
