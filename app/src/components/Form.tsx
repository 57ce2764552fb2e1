import type { ReactNode } from 'react';
import { type FieldValues, FormProvider, type UseFormReturn } from 'react-hook-form';

import { FormSubmitContext } from './formSubmit';

export type FormProps<TValues extends FieldValues, TContext, TTransformed extends FieldValues> = UseFormReturn<
  TValues,
  TContext,
  TTransformed
> & { children: ReactNode };

/**
 * A react-hook-form form (`<Form {...useForm(…)}>`): its fields find it as in a `FormProvider`, and
 * a kit `Button` with `onSubmit` inside it submits it.
 */
export function Form<TValues extends FieldValues, TContext, TTransformed extends FieldValues>({
  children,
  ...form
}: FormProps<TValues, TContext, TTransformed>) {
  return (
    <FormProvider {...form}>
      <FormSubmitContext value={form.handleSubmit as unknown as UseFormReturn['handleSubmit']}>
        {children}
      </FormSubmitContext>
    </FormProvider>
  );
}
