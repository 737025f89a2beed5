// The pictures a form attaches: picked from the album, uploaded one after another by the direct upload, and held as
// the stored pictures' addresses in upload order. Pictures on their way count against the limit, so the picker
// never offers more than the room left.
import { computed, reactive } from 'vue'
import { showToast } from '@/framework'
import { mediaService, type MediaService } from '@/platform/media'
import { UPLOAD_CALLERS, UPLOAD_PROBLEM_TEXT, uploadImage, uploadProblem, type UploadCaller } from './upload'

export interface PendingPicture {
  id: number
  /** A local address of the picked file, shown while it uploads. */
  preview: string
}

export interface PictureUploadsOptions {
  /** The most pictures the form takes. */
  max: number
  caller: UploadCaller
  media?: Pick<MediaService, 'chooseImage'>
  upload?: typeof uploadImage
}

let serial = 0

const localPreview = (file: File): string => (typeof URL.createObjectURL === 'function' ? URL.createObjectURL(file) : '')
const dropPreview = (url: string) => {
  if (url && typeof URL.revokeObjectURL === 'function') URL.revokeObjectURL(url)
}

export function usePictureUploads({ max, caller, media = mediaService, upload = uploadImage }: PictureUploadsOptions) {
  const s = reactive({ stored: [] as string[], pending: [] as PendingPicture[], picking: false })
  const room = computed(() => Math.max(0, max - s.stored.length - s.pending.length))
  const { key, successTest } = UPLOAD_CALLERS[caller]

  async function send(file: File, entry: PendingPicture): Promise<void> {
    try {
      const path = await upload(file, key, successTest)
      // the limit holds even if pictures were removed and re-added meanwhile
      if (path && s.stored.length < max) s.stored.push(path)
    } finally {
      const at = s.pending.indexOf(entry)
      if (at >= 0) s.pending.splice(at, 1)
      dropPreview(entry.preview)
    }
  }

  /** Opens the picker for the room left and uploads what was picked, one picture after another. */
  async function pick(): Promise<void> {
    if (s.picking || room.value === 0) return
    s.picking = true
    let files: File[]
    try {
      files = await media.chooseImage({ count: room.value })
    } finally {
      s.picking = false
    }
    const accepted: Array<[File, PendingPicture]> = []
    for (const file of files) {
      const problem = uploadProblem(file)
      if (problem) {
        showToast({ title: UPLOAD_PROBLEM_TEXT[problem], icon: 'none' })
        continue
      }
      if (room.value === 0) break
      const entry = reactive({ id: ++serial, preview: localPreview(file) })
      s.pending.push(entry)
      accepted.push([file, entry])
    }
    for (const [file, entry] of accepted) await send(file, entry)
  }

  function remove(index: number): void {
    if (index >= 0 && index < s.stored.length) s.stored.splice(index, 1)
  }

  return {
    get stored(): readonly string[] {
      return s.stored
    },
    get pending(): readonly PendingPicture[] {
      return s.pending
    },
    get room() {
      return room.value
    },
    pick,
    remove,
  }
}

export type PictureUploads = ReturnType<typeof usePictureUploads>
