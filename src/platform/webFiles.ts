import { fileOpen, fileSave } from 'browser-fs-access';
import { FileType, type FilesPort, type OpenedFile } from './platform';

// Both the pickers and browser-fs-access's file input fallback end a cancel with an AbortError.
function isCancel(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

function openedFile(file: File): OpenedFile {
  return {
    name: file.name,
    size: file.size,
    read: async () => new Uint8Array(await file.arrayBuffer()),
  };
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
      try {
        await fileSave(blob, { fileName: suggestedName, extensions: accepted });
      } catch (error) {
        if (!isCancel(error)) throw error;
      }
    },
    async open() {
      try {
        return openedFile(await fileOpen());
      } catch (error) {
        if (isCancel(error)) return null;
        throw error;
      }
    },
  };
}
