/**
 * The system's document opener on the web. PDFs, pictures, audio and video
 * open in a full-screen layer of their own (the browser's viewer in a frame
 * that runs no script of the document); any other type is saved as a
 * download and never shown inside the app's origin, where an HTML or SVG
 * lesson could read the app's stored data. The back button closes the layer.
 */
import type { BackHandlerService, DocumentOpener, FileSystem } from '../types';

type Kind = 'pdf' | 'image' | 'audio' | 'video' | 'other';

const EXTENSIONS: Record<string, { kind: Kind; type: string }> = {
  pdf: { kind: 'pdf', type: 'application/pdf' },
  png: { kind: 'image', type: 'image/png' },
  jpg: { kind: 'image', type: 'image/jpeg' },
  jpeg: { kind: 'image', type: 'image/jpeg' },
  gif: { kind: 'image', type: 'image/gif' },
  webp: { kind: 'image', type: 'image/webp' },
  mp3: { kind: 'audio', type: 'audio/mpeg' },
  m4a: { kind: 'audio', type: 'audio/mp4' },
  aac: { kind: 'audio', type: 'audio/aac' },
  wav: { kind: 'audio', type: 'audio/wav' },
  ogg: { kind: 'audio', type: 'audio/ogg' },
  mp4: { kind: 'video', type: 'video/mp4' },
  webm: { kind: 'video', type: 'video/webm' },
};

/** How a file is shown, by the type asked for and then its extension; anything unknown is only saved. */
export function documentKind(name: string, mimeType: string): { kind: Kind; type: string } {
  if (mimeType === 'application/pdf') return EXTENSIONS.pdf!;
  const ext = (name.split('.').pop() ?? '').toLowerCase();
  return EXTENSIONS[ext] ?? { kind: 'other', type: 'application/octet-stream' };
}

export function createWebDocumentOpener(win: Window, fs: FileSystem, back: BackHandlerService): DocumentOpener & { isOpen(): boolean } {
  let layer: HTMLElement | null = null;
  let close: (() => void) | null = null;
  return {
    isOpen: () => layer !== null,
    async open(path, mimeType) {
      const name = path.split('/').pop() ?? 'file';
      const { kind, type } = documentKind(name, mimeType);
      const bytes = await fs.readBytes(path);
      const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
      const doc = win.document;
      if (kind === 'other') {
        const a = doc.createElement('a');
        a.href = url;
        a.download = name;
        a.rel = 'noopener';
        doc.body.append(a);
        a.click();
        a.remove();
        win.setTimeout(() => URL.revokeObjectURL(url), 60_000);
        return;
      }
      close?.();
      const box = doc.createElement('div');
      box.setAttribute('data-testid', 'document-viewer');
      box.setAttribute('data-kind', kind);
      box.style.cssText = 'position:fixed;inset:0;z-index:2147483000;background:#202124;display:flex;flex-direction:column;';
      const bar = doc.createElement('div');
      bar.style.cssText = 'height:48px;display:flex;align-items:center;justify-content:space-between;padding:0 12px;color:#fff;font:14px sans-serif;direction:rtl;';
      const title = doc.createElement('span');
      title.textContent = name;
      title.dir = 'ltr';
      const shut = doc.createElement('button');
      shut.setAttribute('data-testid', 'document-viewer-close');
      shut.setAttribute('aria-label', 'بستن');
      shut.textContent = '✕';
      shut.style.cssText = 'background:none;border:0;color:#fff;font-size:22px;cursor:pointer;';
      bar.append(title, shut);
      let view: HTMLElement;
      if (kind === 'pdf') {
        const frame = doc.createElement('iframe');
        frame.src = url;
        frame.title = name;
        view = frame;
      } else if (kind === 'image') {
        const img = doc.createElement('img');
        img.src = url;
        img.alt = name;
        img.style.objectFit = 'contain';
        view = img;
      } else {
        const media = doc.createElement(kind === 'audio' ? 'audio' : 'video');
        media.src = url;
        media.controls = true;
        view = media;
      }
      view.style.cssText += ';flex:1;width:100%;border:0;background:#fff;min-height:0;';
      box.append(bar, view);
      doc.body.append(box);
      layer = box;
      const offBack = back.addListener(() => {
        close?.();
        return true;
      });
      close = () => {
        offBack();
        box.remove();
        URL.revokeObjectURL(url);
        if (layer === box) layer = null;
        close = null;
      };
      shut.addEventListener('click', () => close?.());
    },
  };
}
