import type { FileSaver } from './types';

/** The browser downloads the bytes as a file of that name. */
export const fileSaver: FileSaver = {
  async save(bytes, name, mimeType) {
    const blob = new Blob([bytes.slice().buffer as ArrayBuffer], { type: mimeType });
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The download has taken the bytes once the click has been handled.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  },
};
