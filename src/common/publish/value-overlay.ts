/**
 * The value overlay every parameter form drives: opening it on a choice parameter with the
 * recorded value marked, changing the marks, searching the parameter's values and adding one.
 * What a confirmed choice records, and what an added value changes beyond the list, belong to
 * the form: `valueOf` tells the marks what is recorded, `afterAdd` runs before the added name is
 * searched.
 */
import { reactive } from 'vue'
import { quiet, whenOk } from '@/api/client'
import { addAttribute, searchAttribute, type AttributeForm } from '@/api/publish'
import type { AttributeValue, AttributeValueRecord, TemplateParameter } from '@/types/goods'
import { namesOf } from './attribute-values'
import { app } from '../common'

export const isChoice = (p: Pick<TemplateParameter, 'select'>) => Number(p.select) !== 0
export const isMultiple = (p: Pick<TemplateParameter, 'multiple'>) => Number(p.multiple) === 1

export { namesOf }

export interface ValueOverlayOptions {
  /** The value recorded under a parameter's `column_name`, as the marks read it. */
  valueOf: (column: string) => string | undefined
  /** After an add: the attribute's whole list as the server answered it, and the added name. */
  afterAdd?: (list: AttributeValueRecord[], name: string) => void
  /** The list an add answers is marked as on opening (else shown unmarked). */
  marksAdded?: boolean
  /** A search marks a multiple choice's values only while it holds two values or more. */
  searchMarksFromTwo?: boolean
}

export function useValueOverlay(options: ValueOverlayOptions) {
  const layer = reactive({
    show: false,
    /** The head: the parameter's `column_comment`. */
    name: '',
    column_name: '',
    attr_id: '' as number | string,
    multiple: 0 as number | string,
    list: [] as AttributeValue[],
    /** The keyword of the last search; "+新增" adds it. */
    keyword: '',
  })

  /** Searches answer late: only the reply of the newest search of the open overlay counts. */
  let searchSeq = 0

  /** The values, marked chosen by the open parameter's recorded value. */
  function checkValInfo(list: AttributeValueRecord[], searched = false): AttributeValue[] {
    const value = options.valueOf(layer.column_name) ?? ''
    const oneOfMany = searched && options.searchMarksFromTwo && !value.includes(',')
    const chosen = !isMultiple(layer) ? [value] : oneOfMany ? [] : namesOf(value)
    return list.map((v) => ({
      attrvalue_id: v.attrvalue_id,
      attrvalue_name: v.attrvalue_name,
      state: chosen.includes(v.attrvalue_name) ? 1 : 0,
    }))
  }

  function open_layer(
    p: Pick<TemplateParameter, 'column_comment' | 'column_name' | 'attribute' | 'multiple'>,
  ): void {
    searchSeq++
    layer.keyword = ''
    layer.name = p.column_comment
    layer.column_name = p.column_name
    layer.attr_id = p.attribute?.attr_id ?? ''
    layer.multiple = p.multiple
    layer.list = checkValInfo(p.attribute?.attr_values ?? [])
    layer.show = true
  }

  /** Single choice: the tapped value alone, or none when it was the one; multiple: a toggle. */
  function chose_one(index: number): void {
    const list = layer.list
    const tapped = list[index]
    if (!tapped) return
    if (isMultiple(layer)) {
      tapped.state = tapped.state === 1 ? 0 : 1
      return
    }
    list.forEach((v, i) => (v.state = i === index ? (v.state === 1 ? 0 : 1) : 0))
  }

  /** The parameter forms search and add as `client` 0, in the attribute of the open overlay. */
  function attributeForm(keyword: string): Omit<AttributeForm, 'token'> {
    return {
      client: 0,
      attrvalue_name: keyword,
      attr_id: layer.attr_id,
    }
  }

  function search_params(keyword: string): void {
    layer.keyword = keyword
    const mine = ++searchSeq
    app.post(searchAttribute.asMember(attributeForm(keyword)), (reply) => {
      whenOk(
        reply,
        (result) => {
          if (mine !== searchSeq) return
          const found = Array.isArray(result) ? result : []
          layer.list = found.length ? checkValInfo(found, true) : []
        },
        quiet,
      )
    })
  }

  function params_add(): void {
    const keyword = layer.keyword
    if (keyword === '') {
      app.msg('请输入添加内容')
      return
    }
    app.post(addAttribute.asMember(attributeForm(keyword)), (reply) => {
      whenOk(reply, (result, body) => {
        app.msg(body.message)
        const list = Array.isArray(result) ? result : []
        layer.list = options.marksAdded ? checkValInfo(list) : list.map((v) => ({ ...v, state: 0 }))
        options.afterAdd?.(list, keyword)
        search_params(keyword)
      })
    })
  }

  function layer_close(): void {
    layer.show = false
  }

  return { layer, checkValInfo, open_layer, chose_one, search_params, params_add, layer_close }
}

export type ValueOverlay = ReturnType<typeof useValueOverlay>

/** What the overlay control is driven by: its layer and the handlers of its events. */
export interface OverlayControls {
  layer: Pick<ValueOverlay['layer'], 'show' | 'name' | 'list' | 'multiple'>
  chose_one: (index: number) => void
  submit_params: () => void
  params_add: () => void
  layer_close: () => void
  search_params: (keyword: string) => void
}
