/**
 * The syllabus's download-state list as currently published. Every change a
 * handler makes is made on the list of this moment (the entry of its own
 * activity), never on a copy taken earlier, so that changes of other tasks
 * made in between survive. Publishing replaces the list as a whole.
 */
import type { DownloadStateEntry } from '../lessonFiles/lessonFiles';

export type DownloadList = DownloadStateEntry[] | undefined;

export interface DownloadListStore {
  /** The list as published now; undefined until the first reconciliation (and always for a guest). */
  get(): DownloadList;
  publish(list: DownloadList): void;
  /** Replaces (or adds) one activity's entry in the current list and publishes; nothing without a list. */
  setEntry(entry: DownloadStateEntry): void;
  /** Changes one activity's entry of the current list, when there is one, and publishes. */
  updateEntry(id: string, change: (entry: DownloadStateEntry) => DownloadStateEntry): boolean;
  removeEntry(id: string): void;
  subscribe(listener: (list: DownloadList) => void): () => void;
}

export function createDownloadList(initial: DownloadList = undefined): DownloadListStore {
  let current = initial;
  const listeners = new Set<(list: DownloadList) => void>();
  const publish = (list: DownloadList) => {
    current = list;
    for (const l of [...listeners]) l(list);
  };
  return {
    get: () => current,
    publish,
    setEntry(entry) {
      if (!current) return;
      const at = current.findIndex((e) => e.id === entry.id);
      publish(at >= 0 ? current.map((e, i) => (i === at ? entry : e)) : [...current, entry]);
    },
    updateEntry(id, change) {
      if (!current) return false;
      const at = current.findIndex((e) => e.id === id);
      if (at < 0) return false;
      publish(current.map((e, i) => (i === at ? change(e) : e)));
      return true;
    },
    removeEntry(id) {
      if (!current) return;
      publish(current.filter((e) => e.id !== id));
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export function entryOf(list: DownloadList, id: string): DownloadStateEntry | undefined {
  return list?.find((e) => e.id === id);
}
