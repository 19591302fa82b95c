import { FileType, type FilesPort, type OpenedFile } from './platform';

// Both the pickers and browser-fs-access's file input fallback end a cancel with an AbortError.
function isCancel(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

// Loaded at the first dialog: the first screens never open one.
const dialogs = () => import('browser-fs-access');

// A page sees no paths: each chosen file gets a token, kept for the page's life, so a screen can
// hold the choice as a path and the other web adapters can stream the file without reading it.
const picked = new Map<string, File>();

function openedFile(file: File): OpenedFile {
  const path = `picked/${picked.size + 1}/${file.name}`;
  picked.set(path, file);
  return {
    path,
    name: file.name,
    size: file.size,
    read: async () => new Uint8Array(await file.arrayBuffer()),
  };
}

/** The browser's handle of a file chosen on this page, for adapters that send it as it is. */
export function pickedFile(path: string): File | undefined {
  return picked.get(path);
}

/**
 * File dialogs on browser-fs-access: the File System Access pickers where the page has them,
 * otherwise a file input to open and a download to save (the tablet's WebView, and any page
 * served over plain HTTP).
 */
export function createWebFiles(): FilesPort {
  return {
    async save({ suggestedName, type, extensions, bytes }) {
      const blob = new Blob([bytes.slice()], { type: 'application/octet-stream' });
      const accepted = type === FileType.custom ? extensions.map((e) => `.${e}`) : [];
      const { fileSave } = await dialogs();
      try {
        await fileSave(blob, { fileName: suggestedName, extensions: accepted });
        return true;
      } catch (error) {
        if (!isCancel(error)) throw error;
        return false;
      }
    },
    async open() {
      const { fileOpen } = await dialogs();
      try {
        return openedFile(await fileOpen());
      } catch (error) {
        if (isCancel(error)) return null;
        throw error;
      }
    },
    async read(path) {
      const file = picked.get(path);
      if (file === undefined) throw new Error(`No file chosen at ${path}`);
      return new Uint8Array(await file.arrayBuffer());
    },
  };
}
