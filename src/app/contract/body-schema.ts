import { TransformKind, Type, type Static, type StaticDecode, type TOptional, type TSchema } from '@sinclair/typebox';
import { TransformDecode } from '@sinclair/typebox/value';

/**
 * Builders of the body schemas (TypeBox, so each record's type is its schema's `Static`). The
 * server checks a body with the JSON Schema as it stands; a field's `title` and our own keyword
 * `message` make its refusal text. Only the server reads these values: the app imports the
 * records' types alone, so none of this reaches its bundle.
 */

/** The refusal text of a field: one for every fault, or one per failed keyword with "*" for the others. */
export type Refusal = string | Record<string, string>;

export const MAX_TEXT = 200;
const MAX_ID_DIGITS = 15;

const described = (title?: string, message?: Refusal) => ({
  ...(title !== undefined ? { title } : {}),
  ...(message !== undefined ? { message } : {}),
});

/** A schema the server checks and does not read: what the app sends there is its own affair. */
const unread = <T>() => Type.Unsafe<NoInfer<T>>(Type.Unknown());

/**
 * A row id: a whole number from 1, as a JSON number or a text of digits (ids taken from a route
 * path). The server gets it as a number; `T` is what the app sends.
 */
function id<T extends number | string = number>(title: string, message?: Refusal) {
  const wire = Type.Union(
    [
      Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER }),
      Type.String({ pattern: `^[1-9][0-9]{0,${MAX_ID_DIGITS - 1}}$` }),
    ],
    described(title, message),
  );
  return Type.Transform(Type.Unsafe<NoInfer<T>>(wire))
    .Decode((value): number => Number(value))
    .Encode((value) => value as NoInfer<T>);
}

/**
 * The schema, typed as what the app sends (`T`, within what the schema takes); the server's
 * handler still gets the schema's own type.
 */
const sends =
  <T>() =>
  <S extends TSchema>(schema: S) => {
    const { [TransformKind]: inner, ...rest } = schema as S & { [TransformKind]?: { Decode(v: unknown): unknown } };
    return Type.Transform(Type.Unsafe<T>(rest))
      .Decode((value) => (inner ? inner.Decode(value) : value) as StaticDecode<S>)
      .Encode((value) => value as unknown as T);
  };

/**
 * A body of several shapes: `check` (a JSON Schema of the shapes, with its own refusal text) judges
 * it as it stands, and a body it passed is decoded as the shape `shapeOf` names (its index).
 */
function shapes<const S extends readonly TSchema[]>(
  check: Record<string, unknown>,
  variants: S,
  shapeOf: (body: unknown) => number,
) {
  return Type.Transform(Type.Unsafe<Static<S[number]>>(check))
    .Decode((body) => TransformDecode(variants[shapeOf(body)], [], body) as StaticDecode<S[number]>)
    .Encode((body) => body as unknown as Static<S[number]>);
}

type Optionals<O extends Record<string, TSchema>> = { [key in keyof O]: TOptional<O[key]> };

export const B = {
  /**
   * An object: the first fields must be there, the second may be left out; other keys are let
   * through. The third are fields the app always sends that the server takes missing too: required
   * in the record's type, not in the check.
   */
  object<
    R extends Record<string, TSchema>,
    O extends Record<string, TSchema> = Record<never, TSchema>,
    A extends Record<string, TSchema> = Record<never, TSchema>,
  >(
    required: R,
    optional: O = {} as O,
    message: Refusal = 'Request body must be a JSON object',
    alwaysSent: A = {} as A,
  ) {
    const maybe = Object.fromEntries(
      Object.entries(optional).map(([key, schema]) => [key, Type.Optional(schema)]),
    ) as Optionals<O>;
    const schema = Type.Object({ ...required, ...maybe, ...alwaysSent }, described(undefined, message));
    const checked = Object.keys(required);
    const open = schema as { required?: string[] };
    if (checked.length) open.required = checked;
    else delete open.required;
    return schema;
  },
  /** Text that holds more than blanks. */
  text<T extends string | null = string>(title: string, opts: { max?: number; message?: Refusal } = {}) {
    return Type.Unsafe<NoInfer<T>>(
      Type.String({ minLength: 1, maxLength: opts.max ?? MAX_TEXT, pattern: '\\S', ...described(title, opts.message) }),
    );
  },
  /** Any text up to a length, the empty one included. */
  anyText(title: string, max = MAX_TEXT) {
    return Type.String({ maxLength: max, ...described(title) });
  },
  id,
  /** A whole JSON number in a range. */
  count(title: string, minimum: number, maximum: number, message?: Refusal) {
    return Type.Integer({ minimum, maximum, ...described(title, message) });
  },
  bool(title: string, message?: Refusal) {
    return Type.Boolean(described(title, message));
  },
  /** A real calendar date written "YYYY-MM-DD". */
  date(title: string, message?: Refusal) {
    return Type.String({ format: 'date', ...described(title, message) });
  },
  /** Six digits without a leading zero, as a number or a text. */
  pincode<T = number | string>(message: Refusal = 'Pincode should be in 6 numbers') {
    return Type.Unsafe<NoInfer<T>>(
      Type.Union(
        [Type.Integer({ minimum: 100000, maximum: 999999 }), Type.String({ pattern: '^\\s*[1-9][0-9]{5}\\s*$' })],
        described('pincode', message),
      ),
    );
  },
  /**
   * A map coordinate in its bound, as a number or a decimal text. With `blank`, no position is let
   * through too: null, or a text of blanks (the empty one included).
   */
  coordinate<T = number | string | null>(title: 'latitude' | 'longitude', opts: { blank?: boolean } = {}) {
    const bound = title === 'latitude' ? 90 : 180;
    const text =
      title === 'latitude'
        ? '^\\s*-?(90(\\.0+)?|[1-8]?[0-9](\\.[0-9]+)?)\\s*$'
        : '^\\s*-?(180(\\.0+)?|(1[0-7][0-9]|[1-9]?[0-9])(\\.[0-9]+)?)\\s*$';
    const none = opts.blank ? [Type.Null(), Type.String({ pattern: '^\\s*$' })] : [];
    return Type.Unsafe<NoInfer<T>>(
      Type.Union(
        [...none, Type.Number({ minimum: -bound, maximum: bound }), Type.String({ pattern: text })],
        described(title, `${title} must be a number`),
      ),
    );
  },
  /** A whole JSON number in a range, or decimals (`above`: the lower bound itself refused). */
  number(title: string, opts: { min: number; max: number; above?: boolean; message?: Refusal }) {
    const low = opts.above ? { exclusiveMinimum: opts.min } : { minimum: opts.min };
    return Type.Number({ ...low, maximum: opts.max, ...described(title, opts.message) });
  },
  /** A mobile number of `min` to `max` digits without a leading zero, as a number or a text. */
  mobile<T = number | string>(min: number, max: number, message: Refusal) {
    return Type.Unsafe<NoInfer<T>>(
      Type.Union(
        [
          Type.Integer({ minimum: 10 ** (min - 1), maximum: 10 ** max - 1 }),
          Type.String({ pattern: `^\\s*[1-9][0-9]{${min - 1},${max - 1}}\\s*$` }),
        ],
        described('mobile', message),
      ),
    );
  },
  /** A typed one-time code: a number, a text of digits, or nothing (which counts as a wrong try). */
  typedCode<T = number | string | null>() {
    return Type.Unsafe<NoInfer<T>>(
      Type.Union(
        [
          Type.Null(),
          Type.Integer({ minimum: 0, maximum: Number.MAX_SAFE_INTEGER }),
          Type.String({ pattern: '^\\s*[0-9]{0,12}\\s*$' }),
        ],
        { message: 'OTP must be a number' },
      ),
    );
  },
  oneOf<const V extends readonly (string | number | boolean)[]>(values: V, title: string, message?: Refusal) {
    return Type.Unsafe<V[number]>({ enum: [...values], ...described(title, message) });
  },
  constant<const V extends string | number | boolean>(value: V, title: string, message?: Refusal) {
    return Type.Unsafe<V>({ const: value, ...described(title, message) });
  },
  array<T extends TSchema>(items: T, opts: { title: string; min?: number; max: number; message?: Refusal }) {
    return Type.Array(items, { minItems: opts.min ?? 0, maxItems: opts.max, ...described(opts.title, opts.message) });
  },
  /** The schema, or null. */
  nullable<T extends TSchema>(schema: T) {
    return Type.Union([Type.Null(), schema], described(schema.title));
  },
  /** The schema, null or the empty text: what a form sends for a field left empty. */
  blankable<T extends TSchema>(schema: T) {
    return Type.Union([Type.Null(), Type.Literal(''), schema], described(schema.title));
  },
  unread,
  sends,
  shapes,
  /** Any JSON value: the body is not read. */
  any: () => Type.Unknown(),
};

/** A body as the server's handler gets it: ids as numbers. */
export type Decoded<T extends TSchema> = StaticDecode<T>;

// The server's modules load TypeBox's other build: its own types of a schema would not match these.
export type { Static, StaticDecode, TSchema };
/** TypeBox's own builder, for a body that is no operation's (the test hooks'). */
export { Type };
