// The TypeScript type of what a route's JSON schema lets through, so that a route's body (or query, or
// params) is typed from the schema that checks it and the two cannot drift apart. It covers what the
// routes' schemas use: objects with `properties` and `required`, arrays with `items`, enums, one type or a
// list of them, and `{}` (any value).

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
