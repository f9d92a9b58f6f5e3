/** A JSON Schema, as Fastify validates a body with it. */
export type Schema = { [keyword: string]: unknown };

/**
 * The refusal text of a field (our own schema keyword `message`): one text for every fault, or
 * one per failed keyword with "*" for the others. Without it the field's `title` makes the text.
 */
export type Refusal = string | Record<string, string>;

export const MAX_TEXT = 200;
const MAX_ID_DIGITS = 15;

const described = (schema: Schema, title?: string, message?: Refusal): Schema => ({
  ...schema,
  ...(title !== undefined ? { title } : {}),
  ...(message !== undefined ? { message } : {}),
});

/** Schema builders for the bodies of the operations. */
export const S = {
  /** An object: the first fields must be there, the second may be left out; other keys are let through. */
  object(required: Record<string, Schema>, optional: Record<string, Schema> = {}, message?: Refusal): Schema {
    return described(
      { type: 'object', properties: { ...required, ...optional }, required: Object.keys(required) },
      undefined,
      message ?? 'Request body must be a JSON object',
    );
  },
  /** Text that holds more than blanks. */
  text(title: string, opts: { max?: number; message?: Refusal } = {}): Schema {
    return described(
      { type: 'string', minLength: 1, maxLength: opts.max ?? MAX_TEXT, pattern: '\\S' },
      title,
      opts.message,
    );
  },
  /** Any text up to a length, the empty one included. */
  anyText(title: string, max = MAX_TEXT): Schema {
    return described({ type: 'string', maxLength: max }, title);
  },
  /** A row id: a whole number from 1, as a JSON number or a text of digits (ids taken from a route path). */
  id(title: string, message?: Refusal): Schema {
    return described(
      {
        anyOf: [
          { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER },
          { type: 'string', pattern: `^[1-9][0-9]{0,${MAX_ID_DIGITS - 1}}$` },
        ],
      },
      title,
      message,
    );
  },
  /** A whole JSON number in a range. */
  count(title: string, minimum: number, maximum: number, message?: Refusal): Schema {
    return described({ type: 'integer', minimum, maximum }, title, message);
  },
  /** A JSON number (decimals allowed) in a range; `above` makes the lower bound itself refused. */
  number(title: string, opts: { min: number; max: number; above?: boolean; message?: Refusal }): Schema {
    const low = opts.above ? { exclusiveMinimum: opts.min } : { minimum: opts.min };
    return described({ type: 'number', ...low, maximum: opts.max }, title, opts.message);
  },
  bool(title: string, message?: Refusal): Schema {
    return described({ type: 'boolean' }, title, message);
  },
  /** A real calendar date written "YYYY-MM-DD". */
  date(title: string, message?: Refusal): Schema {
    return described({ type: 'string', format: 'date' }, title, message);
  },
  /** Six digits without a leading zero, as a number or a text. */
  pincode(message: Refusal = 'Pincode should be in 6 numbers'): Schema {
    return described(
      {
        anyOf: [
          { type: 'integer', minimum: 100000, maximum: 999999 },
          { type: 'string', pattern: '^\\s*[1-9][0-9]{5}\\s*$' },
        ],
      },
      'pincode',
      message,
    );
  },
  /** A mobile number of `min` to `max` digits without a leading zero, as a number or a text. */
  mobile(min: number, max: number, message: Refusal): Schema {
    return described(
      {
        anyOf: [
          { type: 'integer', minimum: 10 ** (min - 1), maximum: 10 ** max - 1 },
          { type: 'string', pattern: `^\\s*[1-9][0-9]{${min - 1},${max - 1}}\\s*$` },
        ],
      },
      'mobile',
      message,
    );
  },
  /**
   * A map coordinate in its bound, as a number or a decimal text. With `blank`, no position is let
   * through too: null, or a text of blanks (the empty one included), which `storedCoordinate` keeps as null.
   */
  coordinate(title: 'latitude' | 'longitude', opts: { blank?: boolean } = {}): Schema {
    const bound = title === 'latitude' ? 90 : 180;
    const text =
      title === 'latitude'
        ? '^\\s*-?(90(\\.0+)?|[1-8]?[0-9](\\.[0-9]+)?)\\s*$'
        : '^\\s*-?(180(\\.0+)?|(1[0-7][0-9]|[1-9]?[0-9])(\\.[0-9]+)?)\\s*$';
    const none = opts.blank ? [{ type: 'null' }, { type: 'string', pattern: '^\\s*$' }] : [];
    return described(
      {
        anyOf: [...none, { type: 'number', minimum: -bound, maximum: bound }, { type: 'string', pattern: text }],
      },
      title,
      `${title} must be a number`,
    );
  },
  oneOf(values: readonly (string | number | boolean)[], title: string, message?: Refusal): Schema {
    return described({ enum: [...values] }, title, message);
  },
  constant(value: string | number | boolean, title: string, message?: Refusal): Schema {
    return described({ const: value }, title, message);
  },
  array(items: Schema, opts: { title: string; min?: number; max: number; message?: Refusal }): Schema {
    return described({ type: 'array', items, minItems: opts.min ?? 0, maxItems: opts.max }, opts.title, opts.message);
  },
  /** The schema, or null. */
  nullable(schema: Schema): Schema {
    return described({ anyOf: [{ type: 'null' }, schema] }, schema['title'] as string | undefined);
  },
  /** The schema, null or the empty text: what a form sends for a field left empty. */
  blankable(schema: Schema): Schema {
    return described({ anyOf: [{ type: 'null' }, { const: '' }, schema] }, schema['title'] as string | undefined);
  },
  /** A typed one-time code: a number, a text of digits, or nothing (which counts as a wrong try). */
  typedCode(): Schema {
    return {
      anyOf: [
        { type: 'null' },
        { type: 'integer', minimum: 0, maximum: Number.MAX_SAFE_INTEGER },
        { type: 'string', pattern: '^\\s*[0-9]{0,12}\\s*$' },
      ],
      message: 'OTP must be a number',
    };
  },
  /** Any JSON value: the body is not read. */
  any(): Schema {
    return {};
  },
};

/** Makes `message` a known annotation, so strict schemas may carry it. */
const refusalKeyword = <A extends { addKeyword(keyword: string): A }>(ajv: A): A => ajv.addKeyword('message');

/** How Fastify compiles the body schemas: no type coercion, no defaults, no removed keys. */
export const VALIDATION_OPTIONS = {
  customOptions: {
    coerceTypes: false,
    useDefaults: false,
    removeAdditional: false,
    allErrors: false,
    allowUnionTypes: true,
    strictTypes: false,
    // Errors carry their schema, whose `title` and `message` make the refusal text.
    verbose: true,
  },
  plugins: [refusalKeyword],
};

const FALLBACK_TEXT = 'Bad request';

function pick(message: unknown, keyword: string): string | undefined {
  if (typeof message === 'string') return message;
  if (message && typeof message === 'object') {
    const texts = message as Record<string, string>;
    return texts[keyword] ?? texts['*'];
  }
  return undefined;
}

function fieldText(field: Schema | undefined, keyword: string, data: unknown): string | undefined {
  if (!field) return undefined;
  const own = pick(field['message'], keyword);
  if (own) return own;
  const title = field['title'];
  if (typeof title !== 'string') return undefined;
  if (keyword === 'required' || keyword === 'minLength' || keyword === 'minItems' || data === null || data === '')
    return `${title} is required`;
  if (keyword === 'maxLength' || keyword === 'maxItems') return `${title} is too long`;
  return `${title} is not valid`;
}

/** One failure of a body check, as the validator reports it with `verbose` on. */
export interface SchemaError {
  keyword: string;
  params: Record<string, unknown>;
  parentSchema?: unknown;
  data?: unknown;
}

/** The text of a schema refusal: the first failed field that names itself. */
export function refusalText(errors: readonly SchemaError[]): string {
  for (const error of errors) {
    const parent = error.parentSchema as Schema | undefined;
    let text: string | undefined;
    if (error.keyword === 'required') {
      const missing = String(error.params['missingProperty']);
      const field = (parent?.['properties'] as Record<string, Schema> | undefined)?.[missing];
      // A `required` inside a branch (no object of its own) leaves the text to the schema around it.
      const own = parent?.['type'] === 'object' ? `${missing} is required` : undefined;
      if (field) text = fieldText(field, 'required', undefined) ?? own;
    } else {
      text = fieldText(parent, error.keyword, error.data);
    }
    if (text) return text;
  }
  return FALLBACK_TEXT;
}
