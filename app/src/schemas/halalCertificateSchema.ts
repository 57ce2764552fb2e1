import { HALAL_CERTIFICATE_PATTERN } from '@sisa-rasa/contract/plain';
import { z } from 'zod';

export const HALAL_CERTIFICATE_SHAPE = 'Nomor sertifikat halal diawali "ID" lalu 14–17 angka, mis. ID31110000123450124';

// Spaces around the number are dropped as the server drops them; lower-case letters are not a number's.
export const halalCertificateSchema = z.object({
  number: z
    .string()
    .trim()
    .min(1, 'Nomor sertifikat halal tidak boleh kosong')
    .regex(HALAL_CERTIFICATE_PATTERN, HALAL_CERTIFICATE_SHAPE),
});

export type HalalCertificateForm = z.infer<typeof halalCertificateSchema>;
