/*
 * Mounts the goods list with two fixed rows and checks what it draws and what it reports. Rows are
 * opaque to the list: functions passed as props give it their key, title, mark and parameters. The
 * class picker stays real, fed by a replaced loader, while the filters and the search box are
 * stubs.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import SellerGoodsList from './sellerGoodsList.vue'
import ClassPicker from '@/components/classPicker/classPicker.vue'
import { ALL_CLASSES } from '@/components/classPicker/options'

// Vitest hoists this above the imports, so the list already gets the replaced loader. It delivers
// at once one class with one sub-class, which is why the picker holds exactly one entry.
vi.mock('@/components/classPicker/load', () => ({
  loadClassTree: (add: (c: unknown[]) => void) =>
    add([{ gc_id: 4, gc_name: '纱线', children_list: [{ gc_id: 22, gc_name: '人棉纱' }] }]),
}))

type Row = { id: number; name: string; on: boolean }
const ROWS: Row[] = [
  { id: 1, name: '人棉纱', on: true },
  { id: 2, name: '涤纶', on: false },
]

/**
 * The given props are spread last, so a test can override any default, such as the rows.
 */
function mountList(props: Record<string, unknown> = {}) {
  return mount(SellerGoodsList<Row>, {
    props: {
      name: '',
      rows: ROWS,
      rowKey: (r: Row) => r.id,
      title: (r: Row) => r.name,
      mark: (r: Row) => (r.on ? { text: '已上架', tone: 'on' as const } : null),
      params: (r: Row) => [{ name: '编号', value: r.id }],
      classLabel: '',
      ...props,
    },
    global: { stubs: { orderFilters: true, searchBox: true } },
  })
}

describe('seller goods list', () => {
  it('draws each row with its title, its mark when it has one, and its parameters', () => {
    const w = mountList()
    expect(w.findAll('[data-title]').map((t) => t.text())).toEqual(['人棉纱', '涤纶'])
    expect(w.findAll('[data-row]').map((r) => r.find('[data-state]').exists())).toEqual([
      true,
      false,
    ])
    expect(w.findAll('[data-param]').map((p) => p.text())).toEqual(['编号1', '编号2'])
  })

  it('shows its empty text only without rows, and an empty list without one', () => {
    expect(mountList({ rows: [], emptyText: '暂无' }).find('[data-empty]').text()).toBe('暂无')
    expect(mountList({ emptyText: '暂无' }).find('[data-empty]').exists()).toBe(false)
    expect(mountList({ rows: [] }).find('[data-empty]').exists()).toBe(false)
  })

  // A real sub-class is sent as its text and value; the entry for all classes is sent as two empty
  // strings, so its caption never becomes the label.
  it.each([
    [{ text: '人棉纱', value: '22' }, ['人棉纱', '22']],
    [{ text: ALL_CLASSES, value: '' }, ['', '']],
  ])('reports the class choice %o as its label and id', (child, sent) => {
    const w = mountList()
    expect(w.findComponent(ClassPicker).props('classes')).toHaveLength(1)
    w.findComponent(ClassPicker).vm.$emit('choose', child)
    expect(w.emitted('chooseClass')).toEqual([sent])
  })

  it('reports nothing for a class without a sub-class to choose', () => {
    const w = mountList()
    w.findComponent(ClassPicker).vm.$emit('choose', undefined)
    expect(w.emitted('chooseClass')).toBeUndefined()
  })

  it('opens the tapped row and reports the publish icon', async () => {
    const w = mountList()
    await w.findAll('[data-row]')[1].trigger('click')
    await w.find('[data-publish]').trigger('click')
    expect(w.emitted('open')).toEqual([[ROWS[1]]])
    // One emission without arguments.
    expect(w.emitted('publish')).toEqual([[]])
  })
})
