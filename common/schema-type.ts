// The TypeScript type a document schema describes, for the small part of JSON Schema the document shapes
// use: an object of named fields, each of one JSON type, a list of types, an enum or a list of an enum's
// values. Fields in `required`
// are present; the others may be absent.

type JsonType = 'string' | 'number' | 'integer' | 'boolean' | 'null';

type TypeNamed<T> = T extends 'string'
  ? string
  : T extends 'number' | 'integer'
    ? number
    : T extends 'boolean'
      ? boolean
      : T extends 'null'
        ? null
        : never;

/** The type of one field's schema. */
export type FieldType<S> = S extends { enum: readonly (infer E)[] }
  ? E
  : S extends { type: 'array'; items: { enum: readonly (infer E)[] } }
    ? E[]
    : S extends { type: readonly (infer T extends JsonType)[] }
    ? TypeNamed<T>
    : S extends { type: infer T extends JsonType }
      ? TypeNamed<T>
      : never;

/** An object schema as written in the shapes (`as const`). */
export interface ObjectSchema {
  readonly type: 'object';
  readonly properties: Readonly<Record<string, object>>;
  readonly required?: readonly string[];
  readonly additionalProperties: false;
}

type RequiredOf<S extends ObjectSchema> = S['required'] extends readonly (infer R)[] ? R & keyof S['properties'] : never;

type Flat<T> = { [K in keyof T]: T[K] };

/** The document type of an object schema. */
export type FromSchema<S extends ObjectSchema> = Flat<
  { -readonly [K in RequiredOf<S>]: FieldType<S['properties'][K]> } & {
    -readonly [K in Exclude<keyof S['properties'], RequiredOf<S>>]?: FieldType<S['properties'][K]>;
  }
>;
