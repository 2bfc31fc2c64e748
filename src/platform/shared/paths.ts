/**
 * The device's folder layout as the app sees it, the same on every
 * implementation: the primary storage volume, the app's folders on it, and
 * the volumes that can come and go (memory cards). Paths are absolute texts;
 * ".." is refused so that no outside name can leave its folder.
 */
import type { FileSystem, StorageVolumes } from '../types';

export const PRIMARY_VOLUME_ROOT = '/storage/emulated/0/';

/** The app's folder on a volume: root + "Android/data/" + package id + "/files". */
export function appFolderOnVolume(root: string, packageName: string): string {
  return `${root}Android/data/${packageName}/files`;
}

export function documentsDirFor(packageName: string): string {
  return appFolderOnVolume(PRIMARY_VOLUME_ROOT, packageName);
}

export function cacheDirFor(packageName: string): string {
  return `${PRIMARY_VOLUME_ROOT}Android/data/${packageName}/cache`;
}

export class PathError extends Error {
  constructor(
    message: string,
    readonly code: 'EINVAL' | 'ENOENT' | 'EEXIST' | 'ENOTDIR' | 'EISDIR' | 'EACCES' | 'ENOSPC' | 'EIO',
  ) {
    super(message);
    this.name = 'PathError';
  }
}

/** "/a//b/./c/" -> "/a/b/c"; refuses relative paths, "..", and NUL. */
export function normalizePath(path: string): string {
  if (typeof path !== 'string' || !path.startsWith('/')) {
    throw new PathError(`not an absolute path: ${String(path)}`, 'EINVAL');
  }
  if (path.includes('\0')) throw new PathError('path holds a NUL character', 'EINVAL');
  const parts: string[] = [];
  for (const seg of path.split('/')) {
    if (seg === '' || seg === '.') continue;
    if (seg === '..') throw new PathError(`path leaves its folder: ${path}`, 'EINVAL');
    parts.push(seg);
  }
  return '/' + parts.join('/');
}

export function splitPath(normalized: string): string[] {
  return normalized === '/' ? [] : normalized.slice(1).split('/');
}

export function parentOf(normalized: string): string {
  const i = normalized.lastIndexOf('/');
  return i <= 0 ? '/' : normalized.slice(0, i);
}

export function baseName(normalized: string): string {
  return normalized.slice(normalized.lastIndexOf('/') + 1);
}

export function isInside(path: string, folder: string): boolean {
  const f = folder.endsWith('/') ? folder : folder + '/';
  return path === folder.replace(/\/$/, '') || path.startsWith(f);
}

export interface VolumeSize {
  available: number;
  total: number;
}

/** Default size of an added volume (a memory card): 8 GiB free of 16 GiB. */
export const DEFAULT_CARD_SIZE: VolumeSize = { available: 8 * 1024 ** 3, total: 16 * 1024 ** 3 };

/** Turns "/storage/ABCD-1234" into "/storage/ABCD-1234/"; refuses the filesystem root. */
export function volumeRoot(path: string): string {
  const n = normalizePath(path);
  if (n === '/') throw new PathError('the filesystem root is not a volume', 'EINVAL');
  return n + '/';
}

/**
 * The storage volumes present now. The primary volume is always there; others
 * are added and removed (a card put in or taken out).
 */
export class VolumeSet {
  private readonly extra = new Map<string, VolumeSize>();
  private readonly listeners = new Set<() => void>();
  /** Test switches: volumes whose files cannot be written, volumes whose size query fails. */
  private readonly readOnly = new Set<string>();
  private readonly sizeFails = new Set<string>();

  constructor(extra: [string, VolumeSize][] = []) {
    for (const [root, size] of extra) this.extra.set(volumeRoot(root), size);
  }

  roots(): string[] {
    return [PRIMARY_VOLUME_ROOT, ...this.extra.keys()];
  }

  entries(): [string, VolumeSize][] {
    return [...this.extra.entries()];
  }

  add(path: string, size: VolumeSize = DEFAULT_CARD_SIZE): string {
    const root = volumeRoot(path);
    if (root === PRIMARY_VOLUME_ROOT) return root;
    this.extra.set(root, { ...size });
    this.emit();
    return root;
  }

  remove(path: string): boolean {
    const root = volumeRoot(path);
    const had = this.extra.delete(root);
    if (had) this.emit();
    return had;
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }

  /** The root of the volume that holds the path, or null when no present volume does. */
  rootOf(path: string): string | null {
    const n = normalizePath(path);
    let best: string | null = null;
    for (const root of this.roots()) {
      if ((n + '/').startsWith(root) && (!best || root.length > best.length)) best = root;
    }
    return best;
  }

  /** The size of an added volume; null for the primary one (the implementation measures it). */
  extraSize(root: string): VolumeSize | null {
    return this.extra.get(root) ?? null;
  }

  /** Test switch: nothing on the volume can be written (made, copied to, written, removed). */
  setReadOnly(path: string, readOnly: boolean): void {
    const root = volumeRoot(path);
    if (readOnly) this.readOnly.add(root);
    else this.readOnly.delete(root);
  }

  /** Test switch: the volume's size query fails. */
  setSizeFails(path: string, fails: boolean): void {
    const root = volumeRoot(path);
    if (fails) this.sizeFails.add(root);
    else this.sizeFails.delete(root);
  }

  sizeQueryFails(root: string): boolean {
    return this.sizeFails.has(root);
  }

  /** Throws unless the path lies on a present volume that can be written. */
  checkWritable(path: string): string {
    const n = this.check(path);
    const root = this.rootOf(n);
    if (root && this.readOnly.has(root)) throw new PathError(`read-only storage volume: ${n}`, 'EACCES');
    return n;
  }

  /** Throws unless the path lies on a present volume (a removed card's files cannot be reached). */
  check(path: string): string {
    const n = normalizePath(path);
    if (!this.rootOf(n)) throw new PathError(`no storage volume holds ${n}`, 'ENOENT');
    return n;
  }
}

/**
 * The storage volumes over a volume set: the primary volume's sizes are the
 * file system's; an added volume reports the sizes it was given.
 */
export function createStorageVolumes(volumes: VolumeSet, fs: Pick<FileSystem, 'getFSInfo'>): StorageVolumes {
  return {
    getStorageDirectories: async () => volumes.roots(),
    async getStorageSize(path) {
      const root = volumes.rootOf(path);
      if (!root) throw new Error(`no storage volume holds ${path}`);
      if (volumes.sizeQueryFails(root)) throw new Error(`the size of ${root} could not be read`);
      const extra = volumes.extraSize(root);
      if (extra) return { ...extra };
      const info = await fs.getFSInfo();
      return { available: info.freeSpace, total: info.totalSpace };
    },
  };
}

/**
 * The file system with the read-only switch of the volume set applied: every
 * operation that changes a file on a read-only volume fails with EACCES.
 */
export function withReadOnlyVolumes<T extends FileSystem>(fs: T, volumes: VolumeSet): T {
  const guarded = (path: string) => volumes.checkWritable(path);
  const wrapped: FileSystem = {
    get documentsDir() {
      return fs.documentsDir;
    },
    get cacheDir() {
      return fs.cacheDir;
    },
    readDir: (path) => fs.readDir(path),
    stat: (path) => fs.stat(path),
    exists: (path) => fs.exists(path),
    readText: (path) => fs.readText(path),
    readBytes: (path) => fs.readBytes(path),
    readStream: (path) => fs.readStream(path),
    getFSInfo: () => fs.getFSInfo(),
    mkdir: (path) => Promise.resolve().then(() => guarded(path)).then(() => fs.mkdir(path)),
    copy: (from, to) => Promise.resolve().then(() => guarded(to)).then(() => fs.copy(from, to)),
    move: (from, to) =>
      Promise.resolve()
        .then(() => (guarded(from), guarded(to)))
        .then(() => fs.move(from, to)),
    unlink: (path) => Promise.resolve().then(() => guarded(path)).then(() => fs.unlink(path)),
    writeText: (path, text) => Promise.resolve().then(() => guarded(path)).then(() => fs.writeText(path, text)),
    appendText: (path, text) => Promise.resolve().then(() => guarded(path)).then(() => fs.appendText(path, text)),
    writeBytes: (path, bytes) => Promise.resolve().then(() => guarded(path)).then(() => fs.writeBytes(path, bytes)),
    writeStream: (path, source) => Promise.resolve().then(() => guarded(path)).then(() => fs.writeStream(path, source)),
  };
  // Members beyond the contract (test helpers such as hostPath) stay reachable.
  return Object.assign(Object.create(fs) as T, wrapped);
}
