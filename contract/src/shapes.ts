/**
 * Walks through the records' schemas: a strict copy of a record for checks that an answer has
 * exactly its members, and the shape of a record for telling one version of the records from
 * another.
 */
import { z } from 'zod';

import { textHash } from './textHash.ts';

type Schema = z.core.$ZodType;

/**
 * A copy of `schema` in which every object, however deeply nested (in members, lists, nullable
 * and optional members, unions, intersections), refuses members it does not name. The schema's
 * own rules stay as they are. Two sides of an intersection each let the other side's members
 * through and check their own.
 *
 *     strictly(productDetailSchema).parse(answer) // fails for a `hash` in `product.seller.account`
 */
export function strictly<T extends Schema>(schema: T): T {
  return strict(schema, []) as T;
}

/** `alsoNamed`: members that the other side of an intersection names, checked there. */
function strict(schema: Schema, alsoNamed: readonly string[]): Schema {
  const node = schema as z.core.$ZodTypes;
  const def = node._zod.def;
  switch (def.type) {
    case 'object': {
      const shape: Record<string, Schema> = {};
      for (const [key, member] of Object.entries(def.shape)) shape[key] = strict(member, []);
      for (const key of alsoNamed) shape[key] ??= z.unknown();
      return z.core.clone(node as z.core.$ZodObject, { ...def, shape, catchall: z.never() });
    }
    case 'array':
      return z.core.clone(node as z.core.$ZodArray, { ...def, element: strict(def.element, []) });
    case 'optional':
    case 'nullable':
    case 'nonoptional':
    case 'default':
    case 'prefault':
    case 'catch':
    case 'readonly':
      return z.core.clone(node, { ...def, innerType: strict(def.innerType, alsoNamed) });
    case 'union':
      return z.core.clone(node as z.core.$ZodUnion, {
        ...def,
        options: def.options.map((option) => strict(option, alsoNamed)),
      });
    case 'intersection':
      return z.core.clone(node as z.core.$ZodIntersection, {
        ...def,
        left: strict(def.left, [...alsoNamed, ...membersOf(def.right)]),
        right: strict(def.right, [...alsoNamed, ...membersOf(def.left)]),
      });
    case 'tuple':
      return z.core.clone(node as z.core.$ZodTuple, {
        ...def,
        items: def.items.map((item) => strict(item, [])),
        rest: def.rest && strict(def.rest, []),
      });
    case 'record':
      return z.core.clone(node as z.core.$ZodRecord, {
        ...def,
        valueType: strict(def.valueType, []),
      });
    case 'pipe':
      return z.core.clone(node as z.core.$ZodPipe, { ...def, in: strict(def.in, alsoNamed) });
    case 'lazy': {
      let copy: Schema | undefined;
      return z.lazy(() => (copy ??= strict(def.getter(), alsoNamed)));
    }
    default:
      return schema;
  }
}

/** The members the objects of a schema name at its top (through wrappers, unions, intersections). */
function membersOf(schema: Schema): string[] {
  const def = (schema as z.core.$ZodTypes)._zod.def;
  switch (def.type) {
    case 'object':
      return Object.keys(def.shape);
    case 'optional':
    case 'nullable':
    case 'nonoptional':
    case 'default':
    case 'prefault':
    case 'catch':
    case 'readonly':
      return membersOf(def.innerType);
    case 'union':
      return def.options.flatMap(membersOf);
    case 'intersection':
      return [...membersOf(def.left), ...membersOf(def.right)];
    case 'pipe':
      return membersOf(def.in);
    case 'lazy':
      return membersOf(def.getter());
    default:
      return [];
  }
}

/** A schema's shape as plain data (see `shapeOf`). */
export type Shape = string | Shape[] | { [kind: string]: Shape };

/**
 * The shape of a schema as plain data: its members (in name order) with their kinds, optional
 * and nullable ones marked, the values of its enums and literals, lists and unions of what they
 * hold. Limits, rules and descriptions play no part, so the shape changes exactly when a record
 * gains, loses or retypes a member somewhere.
 */
export function shapeOf(schema: Schema): Shape {
  const def = (schema as z.core.$ZodTypes)._zod.def;
  switch (def.type) {
    case 'object': {
      const members: Record<string, Shape> = {};
      const byName = Object.entries(def.shape).sort(([a], [b]) => (a < b ? -1 : 1));
      for (const [key, member] of byName) members[key] = shapeOf(member);
      return { object: members };
    }
    case 'array':
      return { array: shapeOf(def.element) };
    case 'optional':
    case 'nullable':
    case 'nonoptional':
    case 'default':
    case 'prefault':
    case 'catch':
    case 'readonly':
      return { [def.type]: shapeOf(def.innerType) };
    case 'union':
      return { union: def.options.map(shapeOf) };
    case 'intersection':
      return { intersection: [shapeOf(def.left), shapeOf(def.right)] };
    case 'tuple':
      return { tuple: [...def.items.map(shapeOf), def.rest ? shapeOf(def.rest) : 'none'] };
    case 'record':
      return { record: [shapeOf(def.keyType), shapeOf(def.valueType)] };
    case 'pipe':
      return { pipe: [shapeOf(def.in), shapeOf(def.out)] };
    case 'enum':
      return { enum: Object.values(def.entries).map(String).sort() };
    case 'literal':
      return { literal: def.values.map((value) => `${typeof value} ${String(value)}`) };
    default:
      return def.type;
  }
}

/**
 * A tag of the shapes of a table of schemas (each name with its schema's `shapeOf`): it changes
 * exactly when one of them gains, loses or retypes a member somewhere. `RECORD_SHAPES_TAG` is
 * this tag of `recordSchemas`.
 */
export function shapesTag(schemas: Record<string, Schema>): string {
  return textHash(
    JSON.stringify(Object.entries(schemas).map(([name, schema]) => [name, shapeOf(schema)])),
  );
}
