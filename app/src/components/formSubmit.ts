import { createContext } from 'react';
import type { FieldValues, UseFormHandleSubmit } from 'react-hook-form';

/**
 * The submit of the kit's `Form` around a control, for the kit's `Button` with `onSubmit`. Its own
 * context rather than react-hook-form's: a button outside any form (most of them, the first
 * screen's included) then needs nothing of that library.
 */
export const FormSubmitContext = createContext<UseFormHandleSubmit<FieldValues, FieldValues> | null>(null);
