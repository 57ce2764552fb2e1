/*
 * Draws the halal certificate form as the whole screen, passing it no props.
 */
import { HalalCertificateForm } from '@/components/setting/HalalCertificateForm';

export default function HalalCertificate() {
  return <HalalCertificateForm />;
}
