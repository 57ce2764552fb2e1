export { PickupCode, type PickupCodeProps } from './PickupCode';
export { PickupCodeDialog, type PickupCodeDialogProps, type PickupRefusal } from './PickupCodeDialog';
export { QuantityStepper, type QuantityStepperProps } from './QuantityStepper';
export { ReservationCard, type ReservationCardProps } from './ReservationCard';
export { ReservationStatusBadge, type ReservationStatusBadgeProps } from './ReservationStatusBadge';
export { ReserveDialog, type ReserveDialogProps } from './ReserveDialog';
export { SellerCancelDialog, type SellerCancelDialogProps } from './SellerCancelDialog';
export { SellerReservationRow, type SellerReservationRowProps } from './SellerReservationRow';
export { ReservationDetailView, type ReservationDetailViewProps } from './ReservationDetailView';
export { ReservationList, type ReservationListProps } from './ReservationList';
export {
  activeReservationCount,
  SellerReservationsView,
  type SellerReservationsViewProps,
} from './SellerReservationsView';
