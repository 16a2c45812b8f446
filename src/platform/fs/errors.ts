import { FsError } from './types'

/**
 * Every message the file system gives, in one place, so that every
 * implementation reports the same failure in the same words. They are
 * shown to the user as they are (a failed paste shows its message).
 */
const shown = (name: string) => `“${name || '/'}”`

export const fsErrors = {
  notFound: (name: string) => new FsError('notFound', `${shown(name)}不存在`),
  notDirectory: (name: string) => new FsError('invalid', `${shown(name)}不是目录`),
  notFile: (name: string) => new FsError('invalid', `${shown(name)}不是文件`),
  /** The target folder of a copy or a move already holds the name. */
  targetExists: (name: string) => new FsError('exists', `目标目录中已有${shown(name)}`),
  /** A folder was asked for where a file of that name is, or the other way round. */
  otherKindExists: (name: string, isDirectory: boolean) => new FsError('exists', `已有同名的${isDirectory ? '目录' : '文件'}${shown(name)}`),
  copyIntoItself: () => new FsError('intoItself', '不能把目录复制到它自身或它的子目录中'),
  moveIntoItself: () => new FsError('intoItself', '不能把目录移动到它自身或它的子目录中'),
  quota: () => new FsError('quota', '存储空间已满，文件未能保存'),
  readOnly: () => new FsError('readOnly', '应用自带的文件只能读取，不能修改'),
  invalidPath: (path: string) => new FsError('invalid', `路径无效：${path}`),
  invalidName: (name: string) => new FsError('invalid', `名称无效：${shown(name)}`),
  notEmpty: (name: string) => new FsError('notEmpty', `目录${shown(name)}不是空的`),
  notText: (name: string) => new FsError('notText', `${shown(name)}不是UTF-8编码的文本，为免损坏不予打开`),
  io: (name: string) => new FsError('io', `${shown(name)}读写失败`),
}
