export { icons, images } from './assets';
export { BackButton } from './BackButton';
export { Button, type ButtonProps } from './Button';
export { Header, type HeaderProps } from './Header';
export { InputField, type InputFieldProps } from './InputField';
export { NotFound, type NotFoundProps } from './NotFound';
export { OnsaleStatus, type OnsaleStatusProps } from './OnsaleStatus';
export { Skeleton, type SkeletonProps } from './Skeleton';
export { UserLayout, type UserLayoutProps } from './UserLayout';
