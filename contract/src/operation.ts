import { Type, type Static, type TSchema } from '@sinclair/typebox'

/** 'user': a valid bearer token is required (401 otherwise); 'optional': the user when the token is valid. */
export type Auth = 'user' | 'optional' | 'none'

export interface Operation<
  Body extends TSchema = TSchema,
  Answer extends TSchema = TSchema,
  A extends Auth = Auth,
  Bare extends boolean = boolean,
  Owner extends string = string,
  IdField extends string = string,
> {
  /** area / entity / verb, with a leading slash: "/OMS_AppManage/Base_OMS_UserInfo/JudgeToken" */
  path: string
  auth: A
  /** the JSON body; an absent body arrives as {} */
  body: Body
  /** `Data` of a successful answer, or the whole answer of a `bare` operation */
  answer: Answer
  /** also served by the content server, where no token is read; 'only': served there and not under the API */
  content?: boolean | 'only'
  /** the body is a multipart form whose file is in this field; its other fields are ignored */
  form?: string
  /** answered with the bare value instead of the envelope (refusals still come as envelopes) */
  bare: Bare
  /**
   * The body field that names the shopper whose data it is: the token's shopper is required, and a body naming
   * another is refused; absent or "" means the shopper's own.
   */
  owner?: Owner
  /** Body fields holding a record's id, as a number or its digits: the handler reads them as numbers. */
  ids?: readonly IdField[]
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyOperation = Operation<any, any, Auth, boolean, any, any>

export type BodyOf<O extends AnyOperation> = Static<O['body']>

type IdFieldOf<O extends AnyOperation> = NonNullable<O['ids']>[number] & keyof BodyOf<O>

/** The body as a handler reads it: the id fields as numbers. */
export type DecodedBodyOf<O extends AnyOperation> = Omit<BodyOf<O>, IdFieldOf<O>> & {
  [K in IdFieldOf<O>]: undefined extends BodyOf<O>[K] ? number | undefined : number
}
export type AnswerOf<O extends AnyOperation> = Static<O['answer']>

export const NoBody = Type.Object({})

export function operation<
  Body extends TSchema = typeof NoBody,
  Answer extends TSchema = TSchema,
  A extends Auth = Auth,
  Bare extends boolean = false,
  Owner extends keyof Static<Body> & string = never,
  IdField extends keyof Static<Body> & string = never,
>(
  op: Omit<Operation<Body, Answer, A, Bare, Owner, IdField>, 'body' | 'bare'> & { body?: Body; bare?: Bare },
): Operation<Body, Answer, A, Bare, Owner, IdField> {
  if (op.content && op.auth === 'user')
    throw new Error(`${op.path}: a content operation cannot require a token`)
  if (op.form && op.body) throw new Error(`${op.path}: a form operation takes no JSON body`)
  if (op.owner && (op.content || op.auth === 'none'))
    throw new Error(`${op.path}: an operation with an owner reads the token`)
  const fields = Object.keys((op.body as { properties?: object } | undefined)?.properties ?? {})
  for (const field of [op.owner ?? [], op.ids ?? []].flat())
    if (!fields.includes(field)) throw new Error(`${op.path}: the body has no field ${field}`)
  return { ...op, body: (op.body ?? NoBody) as Body, bare: (op.bare ?? false) as Bare }
}

/** Every operation of a set of entity modules, each module exporting its operations by verb. */
export function operationsOf(entities: Record<string, Record<string, unknown>>): AnyOperation[] {
  return Object.values(entities).flatMap((entity) => Object.values(entity).filter(isOperation))
}

function isOperation(value: unknown): value is AnyOperation {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as AnyOperation).path === 'string' &&
    'answer' in value
  )
}
