export { PickupCode, type PickupCodeProps } from './PickupCode';
export { PickupCodeDialog, type PickupCodeDialogProps } from './PickupCodeDialog';
export { QuantityStepper, type QuantityStepperProps } from './QuantityStepper';
export { ReservationCard, type ReservationCardProps } from './ReservationCard';
export { ReservationStatusBadge, type ReservationStatusBadgeProps } from './ReservationStatusBadge';
export { ReserveDialog, type ReserveDialogProps } from './ReserveDialog';
export { SellerCancelDialog, type SellerCancelDialogProps } from './SellerCancelDialog';
export { SellerReservationRow, type SellerReservationRowProps } from './SellerReservationRow';
export type { ReservationStatus, ReservationView, SellerReservationView } from './types';
