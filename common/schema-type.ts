// The TypeScript type of what a JSON schema lets through, so that a type and the schema that checks it
// cannot drift apart: the document shapes and the server's route bodies (and queries, params) are typed
// this way. It covers the part of JSON Schema those use: objects with `properties` and `required`
// (fields in `required` are present, the others may be absent), arrays with `items`, enums, one JSON type
// or a list of them, and `{}` (any value). Keywords it does not read (`oneOf`, limits, patterns) narrow
// nothing.

type Flat<T> = { [K in keyof T]: T[K] };

type Primitive<T> = T extends 'string'
  ? string
  : T extends 'number' | 'integer'
    ? number
    : T extends 'boolean'
      ? boolean
      : T extends 'null'
        ? null
        : T extends 'object'
          ? Record<string, unknown>
          : T extends 'array'
            ? unknown[]
            : never;

type RequiredOf<S> = S extends { required: readonly (infer R)[] } ? R : never;

type ObjectOf<S, P> = Flat<
  { -readonly [K in keyof P & RequiredOf<S>]: SchemaType<P[K]> } & { -readonly [K in Exclude<keyof P, RequiredOf<S>>]?: SchemaType<P[K]> }
>;

/** The type of the values schema `S` accepts. */
export type SchemaType<S> = S extends { enum: readonly (infer E)[] }
  ? E
  : S extends { type: 'array'; items: infer I }
    ? SchemaType<I>[]
    : S extends { type: 'object'; properties: infer P }
      ? ObjectOf<S, P>
      : S extends { type: readonly (infer T)[] }
        ? Primitive<T>
        : S extends { type: infer T }
          ? Primitive<T>
          : unknown;

/** A document's schema as written in the shapes (`as const`): named fields, nothing else. */
export interface ObjectSchema {
  readonly type: 'object';
  readonly properties: Readonly<Record<string, object>>;
  readonly required?: readonly string[];
  readonly additionalProperties: false;
}

/** The document type of a document schema. */
export type FromSchema<S extends ObjectSchema> = SchemaType<S>;
