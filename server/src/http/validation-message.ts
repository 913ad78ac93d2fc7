/*
 * Words the first of a body's validation errors as one sentence for the shopper: the field's path,
 * then the rule it broke. The path comes from the error's JSON pointer, the rule from its keyword
 * and params. A keyword without wording here falls back to the validator's own message.
 */
import type { FastifySchemaValidationError } from 'fastify'

const typeNames: Record<string, string> = {
  integer: '整数',
  number: '数字',
  string: '文本',
  boolean: '布尔值',
  object: '对象',
  array: '列表',
  null: '空值',
}

function fieldOf(error: FastifySchemaValidationError): string {
  const segments = error.instancePath.split('/').slice(1)
  // A missing property is reported at its parent, so its name is added: `/Items/0` lacking `Count`
  // gives `Items[0].Count`.
  if (error.keyword === 'required') segments.push(String(error.params.missingProperty))
  // `~1` is decoded before `~0`; the other way round, `~01` would end as `/` instead of `~1`.
  const path = segments
    .map((segment) => segment.replace(/~1/g, '/').replace(/~0/g, '~'))
    .reduce(
      (joined, segment) =>
        /^\d+$/.test(segment) ? `${joined}[${segment}]` : joined ? `${joined}.${segment}` : segment,
      '',
    )
  // The path is empty when the body itself broke the rule.
  return path || '请求体'
}

function ruleOf(error: FastifySchemaValidationError): string {
  const params = error.params as Record<string, unknown>
  switch (error.keyword) {
    case 'required':
      return '不能为空'
    case 'type': {
      // `String` joins a list of types with commas, so a single type and `['integer', 'null']` are
      // both split alike.
      const types = String(params.type).split(',')
      return `必须是${types.map((type) => typeNames[type] ?? type).join('或')}`
    }
    case 'maxLength':
      return `长度不能超过 ${params.limit}`
    case 'minLength':
      return params.limit === 1 ? '不能为空' : `长度不能少于 ${params.limit}`
    case 'maximum':
      return `不能大于 ${params.limit}`
    case 'minimum':
      return `不能小于 ${params.limit}`
    case 'exclusiveMaximum':
      return `必须小于 ${params.limit}`
    case 'exclusiveMinimum':
      return `必须大于 ${params.limit}`
    case 'maxItems':
      return `最多 ${params.limit} 项`
    case 'minItems':
      return `至少 ${params.limit} 项`
    case 'enum':
      return `必须是 ${(params.allowedValues as unknown[]).join('、')} 之一`
    case 'const':
      return `必须是 ${params.allowedValue}`
    case 'pattern':
    case 'format':
      return '格式不正确'
    case 'additionalProperties':
      return `不能包含 ${params.additionalProperty}`
    default:
      return error.message ?? '不正确'
  }
}

/** "参数错误: PageIndex 必须是整数" for the first failing field of a body. */
export function validationMessage(errors: FastifySchemaValidationError[]): string {
  const [first] = errors
  return first ? `参数错误: ${fieldOf(first)} ${ruleOf(first)}` : '参数错误'
}
