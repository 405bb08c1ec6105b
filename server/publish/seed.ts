/**
 * The parameter templates of the goods classes: free text and chosen parameters, single and
 * multiple choice, required and not, a `purpose` of several values, a class sold by the
 * kilogram, one without parameters, and the cotton class named "棉" whose goods go by batch,
 * with the batches that can be published by number; and the seller whose listing margins are
 * taken from its balance.
 */
import type { Db } from '../db'
import { memberIdOf, SELLER_BALANCE, seedAttributes, type AreaSeed } from '../seeding'
import { now } from '../times'

/** [attr_id, name, values] */
const attributes: [number, string, string[]][] = [
  [1, '支数', ['21S', '32S', '40S', '60S']],
  [2, '捻向', ['Z捻', 'S捻']],
  [3, '纱线用途', ['针织', '梭织', '家纺', '工业用']],
  [4, '等级', ['优等品', '一等品', '合格品']],
  [5, '光泽', ['有光', '半消光', '全消光']],
  [6, '织法', ['平纹', '斜纹', '缎纹']],
  [7, '颜色级', ['白棉1级', '白棉2级', '白棉3级', '淡点污棉1级']],
  [8, '长度', ['27mm', '28mm', '29mm', '30mm', '31mm']],
  [9, '加工方式', ['锯齿', '皮辊']],
  [10, '化纤用途', ['纺纱', '无纺', '填充']],
  [11, '面料用途', ['服装', '家纺', '工业']],
  [12, '材质', ['树脂', '金属', '尼龙']],
  [13, '颜色', ['白色', '米色', '灰色']],
]

/** [column_name, column_comment, required, attr_id or null for free text, multiple, principal] */
type Param = [string, string, 0 | 1, number | null, 0 | 1, 0 | 1]

/** [gc_id, model_name, unit, parameters] */
const templates: [number, string, string, Param[]][] = [
  [
    20,
    '纯棉纱',
    'ton',
    [
      ['count', '支数', 1, 1, 0, 1],
      ['twist', '捻向', 0, 2, 0, 0],
      ['purpose', '用途', 1, 3, 1, 0],
      ['cv', '条干CV', 1, null, 0, 0],
      ['origin', '产地', 0, null, 0, 0],
    ],
  ],
  [
    21,
    '涤棉纱',
    'ton',
    [
      ['count', '支数', 1, 1, 0, 1],
      ['ratio', '混纺比例', 1, null, 0, 0],
      ['purpose', '用途', 0, 3, 1, 0],
    ],
  ],
  [
    22,
    '人棉纱',
    'pack',
    [
      ['count', '支数', 1, 1, 0, 1],
      ['purpose', '用途', 0, 3, 1, 0],
    ],
  ],
  [
    23,
    '涤纶短纤',
    'ton',
    [
      ['spec', '规格', 1, null, 0, 1],
      ['grade', '等级', 1, 4, 0, 0],
      ['luster', '光泽', 0, 5, 0, 0],
      ['purpose', '用途', 0, 10, 1, 0],
    ],
  ],
  [
    24,
    '粘胶短纤',
    'kg',
    [
      ['spec', '规格', 1, null, 0, 1],
      ['grade', '等级', 1, 4, 0, 0],
    ],
  ],
  [
    25,
    '纯棉坯布',
    'metre',
    [
      ['width', '门幅', 1, null, 0, 1],
      ['weight', '克重', 0, null, 0, 0],
      ['weave', '织法', 1, 6, 0, 0],
      ['purpose', '用途', 0, 11, 1, 0],
    ],
  ],
  [26, '涤棉坯布', 'metre', []],
  [
    38,
    '棉',
    'ton',
    [
      ['origin', '产地', 1, null, 0, 1],
      ['color_grade', '颜色级', 1, 7, 0, 0],
      ['length', '长度', 1, 8, 0, 0],
      ['process_type', '加工方式', 0, 9, 0, 0],
    ],
  ],
  [
    39,
    '地产棉',
    'ton',
    [
      ['origin', '产地', 1, null, 0, 1],
      ['color_grade', '颜色级', 0, 7, 0, 0],
    ],
  ],
  [40, '进口棉', 'ton', [['origin', '产地', 1, null, 0, 1]]],
  [
    27,
    '床品面料',
    'metre',
    [
      ['spec', '规格', 1, null, 0, 1],
      ['colour', '颜色', 0, 13, 1, 0],
    ],
  ],
  [28, '窗帘布', 'metre', [['spec', '规格', 1, null, 0, 1]]],
  [29, '纽扣拉链', 'piece', [['material', '材质', 1, 12, 0, 1]]],
  [30, '里布衬布', 'metre', [['spec', '规格', 1, null, 0, 1]]],
]

/**
 * How a want-to-buy request states the parameters of the classes the seeded requests are in:
 * [gc_id, column_name, required in a request, a range (typed parameters only)].
 */
const wantBuyMarks: [number, string, 0 | 1, 0 | 1][] = [
  [20, 'count', 1, 0],
  [20, 'purpose', 1, 0],
  [20, 'cv', 1, 1],
  [21, 'count', 1, 0],
  [21, 'ratio', 1, 0],
  [22, 'count', 1, 0],
  [23, 'spec', 1, 0],
  [23, 'grade', 1, 0],
  [24, 'spec', 1, 0],
  [24, 'grade', 0, 0],
  [25, 'width', 1, 0],
  [25, 'weight', 0, 1],
  [25, 'weave', 1, 0],
  [27, 'spec', 1, 0],
  [38, 'origin', 1, 0],
  [38, 'color_grade', 1, 0],
  [38, 'length', 1, 0],
  [39, 'origin', 1, 0],
  [40, 'origin', 1, 0],
]

/** The cotton class whose goods go by batch number. */
const BATCH_CLASS = 38

/** [batch number, [column_name, column_comment, required, value]] */
const batches: [string, [string, string, 0 | 1, string][]][] = [
  [
    '65218241002',
    [
      ['origin', '产地', 1, '新疆石河子'],
      ['color_grade', '颜色级', 1, '白棉3级'],
      ['length', '长度', 1, '29mm'],
      ['mic', '马值', 0, 'B2'],
      ['strength', '强力', 0, '29.6'],
    ],
  ],
  [
    '65218241107',
    [
      ['origin', '产地', 1, '新疆阿克苏'],
      ['color_grade', '颜色级', 1, '白棉2级'],
      ['length', '长度', 1, '30mm'],
      ['mic', '马值', 0, 'A'],
      ['strength', '强力', 0, '30.2'],
    ],
  ],
]

export default {
  name: 'goods_publish',
  seed(db: Db) {
    const t = now()
    const addTemplate = db.prepare(
      'INSERT INTO goods_templates (gc_id, type_id, model_name, goods_unit) VALUES (?, ?, ?, ?)',
    )
    const addParam = db.prepare(
      `INSERT INTO goods_template_params (gc_id, sort, column_name, column_comment, is_required,
         attr_id, multiple, principal) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    const markForWantBuy = db.prepare(
      `UPDATE goods_template_params SET is_buy_required = ?, is_range = ?
       WHERE gc_id = ? AND column_name = ?`,
    )
    const addBatchRow = db.prepare(
      `INSERT INTO cotton_batch_params (batch_code, gc_id, sort, column_name, column_comment,
         is_required, value) VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    db.transaction(() => {
      seedAttributes(db, attributes, t)
      for (const [gcId, model, unit, params] of templates) {
        addTemplate.run(gcId, 100 + gcId, model, unit)
        params.forEach((p, i) => addParam.run(gcId, i, ...p))
      }
      for (const [gcId, column, required, range] of wantBuyMarks) {
        markForWantBuy.run(required, range, gcId, column)
      }
      for (const [code, rows] of batches) {
        rows.forEach(([column, comment, required, value], i) =>
          addBatchRow.run(code, BATCH_CLASS, i, column, comment, required, value),
        )
      }
      db.prepare('INSERT INTO margin_from_balance (member_id) VALUES (?)').run(
        memberIdOf(db, ...SELLER_BALANCE),
      )
    })()
  },
} satisfies AreaSeed
