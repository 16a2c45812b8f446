import { OpfsVolume } from '../../fs/opfs'
import { readOnlyView, type ReadOnlyVolume } from '../../fs/readOnly'

let docs: ReadOnlyVolume | null = null

/**
 * "_doc" as serving reads it, one per page or worker: its volume keeps the
 * handles it met, so the many files of one folder that a page and the
 * thumbnails ask for are opened without going down from the root each time.
 */
export function servedDocs(): ReadOnlyVolume {
  docs ??= readOnlyView(new OpfsVolume())
  return docs
}
