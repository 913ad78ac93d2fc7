import { Type, type Static, type TSchema } from '@sinclair/typebox'

/** 'user': a valid bearer token is required (401 otherwise); 'optional': the user when the token is valid. */
export type Auth = 'user' | 'optional' | 'none'

export interface Operation<
  Body extends TSchema = TSchema,
  Answer extends TSchema = TSchema,
  A extends Auth = Auth,
  Bare extends boolean = boolean,
> {
  /** area / entity / verb, with a leading slash: "/OMS_AppManage/Base_OMS_UserInfo/JudgeToken" */
  path: string
  auth: A
  /** the JSON body; an absent body arrives as {} */
  body: Body
  /** `Data` of a successful answer, or the whole answer of a `bare` operation */
  answer: Answer
  /** also served by the content server, where no token is read */
  content?: boolean
  /** answered with the bare value instead of the envelope (refusals still come as envelopes) */
  bare: Bare
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyOperation = Operation<any, any, Auth, boolean>

export type BodyOf<O extends AnyOperation> = Static<O['body']>
export type AnswerOf<O extends AnyOperation> = Static<O['answer']>

export const NoBody = Type.Object({})

export function operation<
  // an operation declared without a body takes none
  Body extends TSchema = typeof NoBody,
  Answer extends TSchema = TSchema,
  A extends Auth = Auth,
  Bare extends boolean = false,
>(
  op: Omit<Operation<Body, Answer, A, Bare>, 'body' | 'bare'> & { body?: Body; bare?: Bare },
): Operation<Body, Answer, A, Bare> {
  if (op.content && op.auth === 'user')
    throw new Error(`${op.path}: a content operation cannot require a token`)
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
