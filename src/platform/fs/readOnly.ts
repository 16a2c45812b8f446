import type { Volume, VolumeEntry, VolumeKind } from './volume'

/**
 * What a reader of project files gets of a volume: it can look and read,
 * never change anything. Failures are the volume's (`VolumeError`).
 */
export interface ReadOnlyVolume {
  kind(segments: string[]): Promise<VolumeKind | null>
  list(segments: string[]): Promise<VolumeEntry[]>
  /** The file as a File named after it; fails with notFound or notFile. */
  file(segments: string[]): Promise<File>
}

export function readOnlyView(volume: Volume): ReadOnlyVolume {
  return {
    kind: (segments) => volume.kind(segments),
    list: (segments) => volume.list(segments),
    file: async (segments) => {
      // A storage that hands out its own File spares a copy of the bytes.
      if (volume.asFile) return volume.asFile(segments)
      const bytes = await volume.read(segments)
      return new File([bytes as Uint8Array<ArrayBuffer>], segments[segments.length - 1] ?? '')
    },
  }
}
