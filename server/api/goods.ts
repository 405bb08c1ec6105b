/** api/goods: goods records read across kinds (class attributes, details, rows by id). */
import type { Controller } from '../router'

export default {} satisfies Controller
