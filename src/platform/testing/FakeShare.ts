import type { PictureShare, ShareOutcome } from '../types';

/** A share that keeps every picture handed to it and answers with `outcome`. */
export class FakeShare implements PictureShare {
  readonly pictures: { png: Blob; fileName: string; title: string }[] = [];
  constructor(public outcome: ShareOutcome = 'downloaded') {}

  async sharePicture(png: Blob, fileName: string, title: string): Promise<ShareOutcome> {
    this.pictures.push({ png, fileName, title });
    return this.outcome;
  }
}
