// Sharing a picture: the Web Share API with a file where the browser offers it (phones, mostly), else a
// download through a link, which every browser has.

import type { PictureShare, ShareOutcome } from '../types';

/** The parts of the page the share reaches; the window in the browser. */
export interface ShareHost {
  navigator: {
    canShare?: (data: { files: File[] }) => boolean;
    share?: (data: { files: File[]; title: string }) => Promise<void>;
  };
  document: Pick<Document, 'createElement' | 'body'>;
  URL: { createObjectURL(b: Blob): string; revokeObjectURL(url: string): void };
  File: typeof File;
}

function offersFiles(nav: ShareHost['navigator'], file: File): boolean {
  try {
    return typeof nav.share === 'function' && nav.canShare?.({ files: [file] }) === true;
  } catch {
    return false;
  }
}

export class BrowserShare implements PictureShare {
  constructor(private readonly host: ShareHost) {}

  async sharePicture(png: Blob, fileName: string, title: string): Promise<ShareOutcome> {
    const nav = this.host.navigator;
    const file = new this.host.File([png], fileName, { type: 'image/png' });
    if (offersFiles(nav, file)) {
      try {
        await nav.share!({ files: [file], title });
        return 'shared';
      } catch (err) {
        // The player closed the sheet: nothing more. Any other refusal (no user gesture left, a policy)
        // still gets the picture to the player as a file.
        if ((err as { name?: string })?.name === 'AbortError') return 'cancelled';
      }
    }
    this.download(png, fileName);
    return 'downloaded';
  }

  private download(png: Blob, fileName: string): void {
    const { document, URL } = this.host;
    const url = URL.createObjectURL(png);
    const a = document.createElement('a');
    a.href = url;
    a.download = fileName;
    a.rel = 'noopener';
    a.style.display = 'none';
    document.body.appendChild(a);
    a.click();
    a.remove();
    // The download has read the address by the next task; keeping it longer would hold the bytes.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
}
