import type { Query } from '../../platform/types'

/** The viewer for outside addresses. */
export class OutWebviewModel {
  uri = ''
  readonly top = 35

  onLoad(query: Query): void {
    this.uri = query.uri ?? ''
  }
}
