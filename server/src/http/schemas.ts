import type { z, ZodType } from 'zod';

/** Whether each type is assignable to the other. */
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;

/**
 * Binds a request schema to the body the contract names: the schema must accept exactly the
 * contract's members with their types (none missing, none extra), or the typecheck fails.
 *
 *     export const loginSchema = bodySchema<SignInBody>()(z.object({ … }));
 */
export function bodySchema<Body>() {
  return <S extends ZodType>(
    schema: S &
      (Same<z.input<S>, Body> extends true
        ? Same<keyof z.input<S>, keyof Body> extends true
          ? unknown
          : { acceptsExactly: Body }
        : { acceptsExactly: Body }),
  ): S => schema;
}
