// What the maker is told of a file that is no JSON, or not of the folder's format, in the words of the file.
import { ValueErrorType, type ValueError } from '@sinclair/typebox/value'

/** The problem of a text JSON.parse refused, with the line and column an editor shows when it tells them. */
export function notJsonProblem(text: string, error: Error): string {
  const [, position] = /at position (\d+)/.exec(error.message) ?? []
  if (position === undefined) return '不是有效的 JSON，请检查引号、逗号和括号是否齐全、成对'
  const lines = text.slice(0, Number(position)).split('\n')
  return `不是有效的 JSON：第 ${lines.length} 行第 ${lines.at(-1)!.length + 1} 列有误，请检查那里的引号、逗号和括号`
}

/** The problem of a field that breaks the file's schema. */
export function schemaProblem({ type, schema }: ValueError): string {
  switch (type) {
    case ValueErrorType.ObjectRequiredProperty:
      return '缺少这一项，请补上'
    case ValueErrorType.ObjectAdditionalProperties:
      return '不是这个文件的字段，请删去它或改正拼写'
    case ValueErrorType.Object:
      return '应为 { } 括起的一组字段'
    case ValueErrorType.Array:
      return '应为 [ ] 括起的列表'
    case ValueErrorType.ArrayMinItems:
      return `至少要有 ${schema.minItems} 项`
    case ValueErrorType.String:
      return '应为写在双引号中的文字'
    case ValueErrorType.StringMinLength:
      return schema.minLength === 1 ? '不能为空，请填写' : `至少要有 ${schema.minLength} 个字`
    case ValueErrorType.StringMaxLength:
      return `不能超过 ${schema.maxLength} 个字，请改短`
    case ValueErrorType.Boolean:
      return '应为 true 或 false'
    case ValueErrorType.Number:
      return '应为数字'
    case ValueErrorType.Integer:
      return '应为整数'
    case ValueErrorType.NumberMinimum:
    case ValueErrorType.IntegerMinimum:
      return `不能小于 ${schema.minimum}`
    case ValueErrorType.NumberMaximum:
    case ValueErrorType.IntegerMaximum:
      return `不能大于 ${schema.maximum}`
    case ValueErrorType.NumberExclusiveMinimum:
    case ValueErrorType.IntegerExclusiveMinimum:
      return `应大于 ${schema.exclusiveMinimum}`
    default:
      return '写法不符合商品目录文件夹的格式，请对照说明改正'
  }
}
